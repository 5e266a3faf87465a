// A card on the table screen: the card model with its two pictures, back and front, drawn from the
// card atlas. It flies to its seat frame by frame (the model's flight), fans out when the deal is
// complete, and turns over with a plain flip or with the highlight and its ghost.
//
// However the turns meet (a second tap within a flip, the reveal right after a tap, the reveal during
// the fan-out), a card turns to its front once and ends at its normal size and its fan pose.

import type Phaser from 'phaser';
import { nameControl } from '../../draw/controlNames.ts';
import { tappable } from '../../draw/draw.ts';
import { motionReduced } from '../../draw/looks.ts';
import { type CardFace, CardModel, frontFrameName } from '../cards.ts';
import { fanPose } from '../seatGeometry.ts';
import { runningScreen } from './runningScreen.ts';
import { drawTurnedOnceAtRest } from './stillTurned.ts';

type Image = Phaser.GameObjects.Image;
type Tween = Phaser.Tweens.Tween;

const FAN_STEP_MS = 200;
const FLIP_HALF_MS = 100;
const SWELL_MS = 250;
const SNAP_BACK_MS = 50;
const GHOST_MS = 200;
/** How many cards of the deck are drawn, from its top. */
const DECK_DRAWN = 2;

/** The fan-out of one card: where it ends, and the animation on its way there. */
interface Fan {
  x: number;
  y: number;
  angle: number;
  seatIndex: number;
  /** the card's place in its hand, from the left */
  handPosition: number;
  tween: Tween | undefined;
  done: boolean;
}

/** What a card tells the screen it lies on, through the screen's own events. */
export const CardEvents = {
  /** the player has turned one of their cards over by a tap: (card) */
  turnedByTap: 'cardturnedbytap',
} as const;

export class Card extends CardModel {
  // Set by `init`, which runs inside the model's constructor, before any field of this class exists.
  declare scene: Phaser.Scene;
  /** the two pictures, once made (see `imgs`) */
  declare private pictures: Record<CardFace, Image> | undefined;

  private fan: Fan | undefined = undefined;
  /** the running flip or highlight */
  private turn: Tween | undefined = undefined;
  private highlighted = false;

  override init(): void {
    super.init();
    this.scene = runningScreen();
    this.pictures = undefined;
  }

  /**
   * The card's two pictures, back and front, from the card atlas: made when they are first needed
   * (most of the deck is never shown: only its top two cards are drawn, and only the cards dealt come
   * up to the top), both hidden until the card is drawn.
   */
  get imgs(): Record<CardFace, Image> {
    this.pictures ??= this.makePictures();
    return this.pictures;
  }

  /** Makes the pictures now, hidden, if they are not made yet. */
  makePicturesNow(): void {
    this.pictures ??= this.makePictures();
  }

  /** Whether the pictures are made. */
  get hasPictures(): boolean {
    return this.pictures !== undefined;
  }

  private makePictures(): Record<CardFace, Image> {
    const scene = this.scene;
    const { cardAtlas, cardBack } = GameContext.config;
    const { x, y } = this.position;
    const picture = (frame: string) => {
      const image = scene.add
        .image(x, y, cardAtlas, frame)
        .setDisplaySize(this.width, this.height)
        .setVisible(false);
      // fanned out, a card stands turned until the table goes: turned once, not in every frame
      drawTurnedOnceAtRest(image);
      return image;
    };
    return { back: picture(cardBack), front: picture(this.frontFrame()) };
  }

  /** The atlas frame of the front. */
  frontFrame(): string {
    return frontFrameName(this.valueJson, this.levelJson);
  }

  loopInImgs(visit: (picture: Image, side: CardFace) => void): void {
    visit(this.imgs.back, 'back');
    visit(this.imgs.front, 'front');
  }

  /**
   * Both pictures follow the model; only the side the card shows is visible. A card whose pictures
   * are not made yet has nothing to bring in line: they take the model as it is when they are drawn.
   */
  override render(): void {
    if (!this.hasPictures) return;
    this.drawNow();
  }

  /** Draws the card as the model stands: its pictures made if need be, the side it shows visible. */
  drawNow(): void {
    const { x, y } = this.position;
    this.loopInImgs((picture, side) => {
      picture.setVisible(false).setPosition(x, y).setDisplaySize(this.width, this.height);
      if (side === this.face) {
        picture.setAlpha(this.alpha).setAngle(this.angle).setDepth(this.depth).setVisible(true);
      }
    });
  }

  /** A card left in the deck after the deal: both pictures are hidden. */
  destroy(): void {
    this.hide();
  }

  /** Hides both pictures (a card without pictures shows nothing already). */
  hide(): void {
    if (this.hasPictures) this.loopInImgs((picture) => picture.setVisible(false));
  }

  /** A card still in flight lands on its target at once. */
  land(): void {
    const flight = this.stateDistributing;
    if (this.state !== GameContext.config.cardState.DISTRIBUTE || flight === undefined) return;
    this.position.x = flight.target.x;
    this.position.y = flight.target.y;
    this.depth = flight.depth;
    this.state = GameContext.config.cardState.COMPLETE_DISTRIBUTE;
    this.render();
  }

  /**
   * The fan-out of the card at `handPosition` of seat `seatIndex`: it turns upright, then moves to its
   * place in the fan. Afterwards the local player's cards turn over when tapped. Runs once.
   */
  animationOnDistributeComplete(handPosition: number, seatIndex: number): void {
    if (this.fan !== undefined) return;
    const pose = fanPose(handPosition, this.width);
    const { x, y } = this.position;
    const fan: Fan = {
      x: x + pose.dx,
      y: y + pose.dy,
      angle: pose.angle,
      seatIndex,
      handPosition,
      tween: undefined,
      done: false,
    };
    this.fan = fan;
    const picture = this.imgs[this.face];
    fan.tween = this.scene.tweens.add({
      targets: picture,
      x,
      y,
      angle: 1,
      duration: FAN_STEP_MS,
      ease: 'Linear',
      onComplete: () => {
        fan.tween = this.scene.tweens.add({
          targets: picture,
          x: fan.x,
          y: fan.y,
          angle: fan.angle,
          duration: FAN_STEP_MS,
          ease: 'Linear',
          onComplete: () => this.completeFan(),
        });
      },
    });
  }

  /** A fan-out still running ends at once in its final pose. */
  finishFanOut(): void {
    const fan = this.fan;
    if (fan === undefined || fan.done) return;
    fan.tween?.stop();
    this.completeFan();
    this.render();
  }

  private completeFan(): void {
    const fan = this.fan;
    if (fan === undefined || fan.done) return;
    fan.done = true;
    fan.tween = undefined;
    this.position.x = fan.x;
    this.position.y = fan.y;
    this.angle = fan.angle;
    if (fan.seatIndex === 0) this.makeTappable(fan.handPosition);
  }

  /**
   * A tap on either side turns the card over, when it still shows its back; the screen hears of it
   * (`CardEvents.turnedByTap`, with the card), to say the card aloud.
   */
  private makeTappable(handPosition: number): void {
    this.loopInImgs((picture) => {
      tappable(picture);
      picture.on('pointerup', () => {
        if (this.face !== 'back' || this.turn !== undefined) return;
        this.show();
        this.scene.events.emit(CardEvents.turnedByTap, this);
      });
    });
    nameControl(this.imgs.back, {
      name: `Lật lá bài thứ ${handPosition + 1}`,
      when: () => this.face === 'back' && !this.isTurning,
    });
  }

  /** The plain flip: the back narrows to nothing, then the front widens to its full size. */
  override show(): void {
    if (this.face !== 'back' || this.turn !== undefined) return;
    this.finishFanOut();
    const { back, front } = this.imgs;
    this.turn = this.scene.tweens.add({
      targets: back,
      scaleX: 0,
      duration: FLIP_HALF_MS,
      onComplete: () => {
        back.setVisible(false);
        this.face = 'front';
        front.setDisplaySize(this.width, this.height);
        const fullScaleX = front.scaleX;
        front.scaleX = 0;
        front
          .setPosition(this.position.x, this.position.y)
          .setAngle(this.angle)
          .setDepth(this.depth)
          .setAlpha(this.alpha)
          .setVisible(true);
        this.turn = this.scene.tweens.add({
          targets: front,
          scaleX: fullScaleX,
          duration: FLIP_HALF_MS,
          onComplete: () => this.endTurn(),
        });
      },
    });
  }

  /**
   * The highlight, whichever side the card shows: the front swells to twice its size, snaps back and
   * throws off a fading ghost. A flip still running gives way to it. Runs once. With less motion
   * asked for, the front shows at its size for the same time, and no ghost comes.
   */
  override show2(): void {
    if (this.highlighted) return;
    this.highlighted = true;
    this.finishFanOut();
    this.turn?.stop();
    this.face = 'front';
    this.render();
    const front = this.imgs.front;
    const { scaleX, scaleY } = front;
    const still = motionReduced();
    // the swell runs on a stand-in when the card is to stand still: its end comes when it would
    const swelling = still ? { scaleX, scaleY } : front;
    this.turn = this.scene.tweens.add({
      targets: swelling,
      scaleX: 2 * scaleX,
      scaleY: 2 * scaleY,
      duration: SWELL_MS,
      ease: 'Linear',
      onComplete: () => {
        this.turn = this.scene.tweens.add({
          targets: swelling,
          scaleX,
          scaleY,
          duration: SNAP_BACK_MS,
          ease: 'Linear',
          onComplete: () => {
            this.endTurn();
            if (!still) this.throwGhost(scaleX, scaleY);
          },
        });
      },
    });
  }

  /** A turn has ended: the pictures settle exactly on the model. */
  private endTurn(): void {
    this.turn = undefined;
    this.render();
  }

  /** An upright copy of the front that grows and fades away from the card's place. */
  private throwGhost(scaleX: number, scaleY: number): void {
    const ghost = this.scene.add
      .image(this.position.x, this.position.y, GameContext.config.cardAtlas, this.frontFrame())
      .setScale(scaleX, scaleY)
      .setAngle(0)
      .setDepth(0);
    this.scene.tweens.add({
      targets: ghost,
      alpha: { from: 1, to: 0 },
      scaleX: 1.5 * scaleX,
      scaleY: 1.5 * scaleY,
      duration: GHOST_MS,
      ease: 'Linear',
      onComplete: () => ghost.destroy(),
    });
  }

  /** Whether a flip or highlight is running (for the table's checks). */
  get isTurning(): boolean {
    return this.turn !== undefined;
  }
}

/**
 * The deck's cards all lie on one point, each exactly under the one above: only the top two are
 * drawn (two, so that the stack keeps its edge as the top one leaves), and the cards beneath stay
 * hidden until they come up. A frame then draws two cards of the deck instead of fifty-two.
 * Called once the deck is shuffled and after every card taken from it.
 */
export function showDeckTop(deck: readonly Card[]): void {
  deck.forEach((card, n) => {
    if (n >= deck.length - DECK_DRAWN) card.drawNow();
    else card.hide();
  });
}

/**
 * Makes the pictures of the cards the deal will take (the top `count` of the deck), up to `most` of
 * them now, from the top down; returns whether any is left without pictures. Made before the stakes,
 * they stack under the chips, which are made at the stakes, as every card did when the deck was made
 * whole.
 */
export function makeDealtPictures(
  deck: readonly Card[],
  count: number,
  most = Number.POSITIVE_INFINITY,
): boolean {
  let made = 0;
  for (let n = deck.length - 1; n >= Math.max(0, deck.length - count); n--) {
    const card = deck[n]!;
    if (card.hasPictures) continue;
    if (made === most) return true;
    card.makePicturesNow();
    made += 1;
  }
  return false;
}
