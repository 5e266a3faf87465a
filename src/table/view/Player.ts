// A seat at the table: its box with the name and the wallet, its round avatar, its hand. It takes
// its cards during the deal, fans them out once they have all landed, and at the reveal, once the
// rules have scored its hand, puts up the score mark and turns the cards over.

import type Phaser from 'phaser';
import { drawText, registerFadeIn, type TextStyle, YELLOW } from '../../draw/draw.ts';
import { onFelt } from '../../draw/looks.ts';
import type { PlayingState } from '../../state/config.ts';
import { moneyToStr, seatMoney } from '../../state/money.ts';
import { displayName, visibleText } from '../../state/playerName.ts';
import { defaultOpponent } from '../../state/roster.ts';
import { defaultUser, type FadeDirection, type Point } from '../../state/types.ts';
import { CardRule } from '../CardRule.ts';
import { CardSet } from '../CardSet.ts';
import { markTexture, markWidth, type SeatGeometry, seatGeometry } from '../seatGeometry.ts';
import { initResourcesSize } from '../sizeTable.ts';
import type { Card } from './Card.ts';
import { runningScreen } from './runningScreen.ts';

type Image = Phaser.GameObjects.Image;
type Text = Phaser.GameObjects.Text;
type Container = Phaser.GameObjects.Container;

/** What a seat is built from: the seat data record (the stored record itself, with its seat fields). */
export interface SeatRecord {
  index: number;
  position: Point;
  name: string;
  id: number;
  wallet: number;
  fadeIn: FadeDirection;
  isNew?: boolean;
}

export interface SeatContents {
  playerBox: Container;
  wallet: Text;
  avatar: Image;
  mark?: Image;
}

/**
 * The name a seat shows, as the menu shows it: the local player's clean name of at most ten
 * letters, an opponent's whole, both without invisible characters; a name that shows nothing
 * gives the starting one. Whatever the store holds, it is drawn as plain canvas text.
 */
function shownName(record: SeatRecord): string {
  if (record.index === 0) return displayName(record.name, defaultUser().name);
  return visibleText(record.name) || (defaultOpponent(record.id)?.name ?? '');
}

/** The styles of a seat's wallet and name: the local player's name is outlined. */
export function seatTextStyles(g: SeatGeometry, local: boolean): { wallet: TextStyle; name: TextStyle } {
  return {
    wallet: onFelt({ ...g.wallet, color: YELLOW }),
    name: onFelt({ ...g.name, ...(local ? { stroke: '#000', strokeThickness: 2 } : {}) }),
  };
}

export class Player {
  playerIndex: number;
  position: Point;
  cardSet = new CardSet<Card>();
  name: string;
  id: number;
  wallet: number;
  state: PlayingState;
  fadeIn: FadeDirection;
  isNew: boolean;
  boxHeight: number;
  boxWidth: number;
  cardHeight: number | undefined;
  cardPosition!: Point;
  namePosition: Point | undefined;
  inforPosition: Point | undefined;
  avatarPosition!: Point;

  private geometry!: SeatGeometry;
  private readonly scene: Phaser.Scene;
  private avatarMask: Phaser.Display.Masks.GeometryMask | undefined;
  /** the box and avatar while the box waits for its picture and texts */
  private unfilled: Pick<SeatContents, 'playerBox' | 'avatar'> | undefined;
  private filled: SeatContents | undefined;
  private fanned = false;
  private revealed = false;

  constructor(record: SeatRecord) {
    this.scene = runningScreen();
    this.playerIndex = record.index;
    this.position = record.position;
    this.name = shownName(record);
    this.id = record.id;
    this.wallet = record.wallet;
    this.fadeIn = record.fadeIn;
    this.isNew = record.isNew === true;
    this.state = GameContext.config.playingState.INIT;
    const halfheight = GameContext.config.halfheight;
    this.boxHeight = halfheight / 7.5;
    this.boxWidth = 2.64 * this.boxHeight;
    this.cardHeight = halfheight / 7;
    this.intPlayerContent();
  }

  /** The seat's geometry; seat 0 replaces the opponent's box with its own. */
  initPlayerContentPosition(): void {
    const { halfheight } = GameContext.config;
    const size = GameContext.size ?? initResourcesSize(halfheight);
    const g = seatGeometry(this.playerIndex, this.position, halfheight, size);
    this.geometry = g;
    this.boxHeight = g.boxHeight;
    this.boxWidth = g.boxWidth;
    this.cardHeight = g.cardHeight;
    this.cardPosition = g.cardPosition;
    this.namePosition = g.namePosition;
    this.inforPosition = g.inforPosition;
    this.avatarPosition = g.avatarPosition;
  }

  /**
   * Builds the seat: its box and the round avatar; a new seat slides in from its side. The box's
   * picture and texts, the most of a seat's making, wait while the seat is still out of sight, so
   * that a table of six does not make all twelve texts in its first frame: the table fills one box a
   * frame after its first (`fillBox`), and at once any box that comes near the screen, before the
   * frame it could first be seen in is drawn. Whatever reads the seat's contents fills its box first.
   */
  intPlayerContent(): void {
    this.initPlayerContentPosition();
    const scene = this.scene;
    const g = this.geometry;
    const playerBox = scene.add.container(this.position.x, this.position.y).setDepth(100);
    const avatar = scene.add
      .image(this.avatarPosition.x, this.avatarPosition.y, `avatar${this.playerIndex}`)
      .setDisplaySize(g.avatarSize, g.avatarSize)
      .setDepth(101);
    this.avatarMask = GameContext.util.createImageCircleMask(scene, avatar, g.avatarRadius);
    this.unfilled = { playerBox, avatar };
    if (this.isNew) {
      registerFadeIn(scene, playerBox, this.fadeIn);
      registerFadeIn(scene, avatar, this.fadeIn);
    }
    if (this.boxOutOfSight() === 0) this.fillBox();
  }

  /** The seat's box, its texts and its avatar, the box filled first if it was not yet. */
  get contents(): SeatContents {
    this.fillBox();
    return this.filled!;
  }

  /** Whether the box still waits for its picture and texts. */
  get boxUnfilled(): boolean {
    return this.filled === undefined;
  }

  /** Puts the box's picture, name and wallet into it, once. */
  fillBox(): void {
    const parts = this.unfilled;
    if (parts === undefined) return;
    this.unfilled = undefined;
    const scene = this.scene;
    const g = this.geometry;
    const box = scene.add.image(0, 0, g.box).setDisplaySize(this.boxWidth, this.boxHeight);
    const local = this.playerIndex === 0;
    const walletText = local ? moneyToStr(this.wallet) : seatMoney(this.wallet);
    const styles = seatTextStyles(g, local);
    const wallet = drawText(scene, g.wallet.x, g.wallet.y, walletText, styles.wallet);
    const name = drawText(scene, g.name.x, g.name.y, this.name, styles.name);
    parts.playerBox.add([box, name, wallet]);
    this.filled = { ...parts, wallet };
  }

  /**
   * How far the box, where it is now, lies beyond a box's height around the screen's edges: from
   * within there, the next frame can show it (0). Its texts never reach beyond the box.
   */
  boxOutOfSight(): number {
    const parts = this.unfilled ?? this.filled;
    if (parts === undefined) return 0;
    const view = this.scene.cameras.main.worldView;
    const { x, y } = parts.playerBox;
    const reachX = this.boxWidth / 2 + this.boxHeight;
    const reachY = this.boxHeight / 2 + this.boxHeight;
    const beyondX = Math.max(0, view.left - (x + reachX), x - reachX - view.right);
    const beyondY = Math.max(0, view.top - (y + reachY), y - reachY - view.bottom);
    return Math.max(beyondX, beyondY);
  }

  /**
   * Every frame: the fan-out once the deal is complete and the cards have landed, then the flights,
   * `flightSteps` steps each (the table's pace).
   */
  update(flightSteps = 1): void {
    if (
      this.state === GameContext.config.playingState.DISTRIBUTE_COMPLETE &&
      !this.fanned &&
      this.allLanded()
    ) {
      this.sortCardsOnDistributeComplete();
    }
    for (const card of this.cardSet.cards) for (let step = 0; step < flightSteps; step++) card.update();
  }

  private allLanded(): boolean {
    const flying = GameContext.config.cardState.DISTRIBUTE;
    return this.cardSet.cards.every((card) => card.state !== flying);
  }

  /** Deals a card to this seat: it flies to the card place, an opponent's shrinking to half its height. */
  addCard(card: Card): void {
    card.setDistributeState({
      target: this.cardPosition,
      height: this.geometry.cardTargetScale * card.height,
      depth: this.cardSet.cards.length,
    });
    this.cardSet.addCard(card);
  }

  /** Fans the hand out, once per game. */
  sortCardsOnDistributeComplete(): void {
    if (this.fanned) return;
    this.fanned = true;
    this.cardSet.cards.forEach((card, handPosition) => {
      card.animationOnDistributeComplete(handPosition, this.playerIndex);
    });
    const { DISTRIBUTE_COMPLETE, PREPARE_SHOW } = GameContext.config.playingState;
    if (this.state === DISTRIBUTE_COMPLETE) this.state = PREPARE_SHOW;
  }

  /**
   * The seat's part of the reveal, once its hand is scored: the mark, then the cards turn over
   * (highlighted from 7 up).
   */
  showCards(): void {
    if (this.revealed) return;
    this.revealed = true;
    // Cards that are somehow still flying or unfanned (a very slow frame rate) settle first.
    for (const card of this.cardSet.cards) card.land();
    this.sortCardsOnDistributeComplete();
    this.calculateAndShowMark();
    if (CardRule.isHighMark(this.cardSet)) this.cardSet.showCardsHighMark();
    else this.cardSet.showCards();
  }

  /** Puts the mark of the scored hand (the rules score it at the reveal) by the cards. */
  calculateAndShowMark(): void {
    const isTopHand = this.cardSet.rule === GameContext.config.cardSetRule.BACAY;
    const { mark, markCentre } = this.geometry;
    const points = this.cardSet.value;
    this.contents.mark = this.scene.add
      .image(markCentre.x, markCentre.y, markTexture(isTopHand, points))
      .setDisplaySize(markWidth(mark, isTopHand, points), mark.height)
      .setDepth(100);
  }

  /** The seat goes with its screen; the avatar's mask and its shape are not destroyed with it. */
  destroy(): void {
    const mask = this.avatarMask;
    this.avatarMask = undefined;
    if (mask === undefined) return;
    const shape = mask.geometryMask;
    const avatar = (this.filled ?? this.unfilled)?.avatar;
    if (avatar?.scene) avatar.clearMask(false);
    mask.destroy();
    shape?.destroy();
  }
}

/** Fills the box of every seat that still waits and has come near the screen (see `Player.intPlayerContent`). */
export function fillBoxesNearScreen(players: readonly Player[]): void {
  for (const player of players) if (player.boxUnfilled && player.boxOutOfSight() === 0) player.fillBox();
}
