// A six-seat table for the bare engine, drawn from textures made at run time: a background, six
// boxes with avatars, names and wallets, a pot badge, two buttons and a deck of 52 cards. One pass
// stakes six chips when `deal` is called, deals 18 cards one every 300 ms, fans and turns them, flies the pot to a winner
// and counts the money: the same kinds and numbers of objects and tweens as a game of the game.

import Phaser from 'phaser';

/**
 * Box centres in the 720 x 1280 layout. The index is the seat number that `wallets` and `hands`
 * share; seat 0, bottom centre, takes the pot in `reveal`.
 */
const SEATS: [x: number, y: number][] = [
  [360, 1120],
  [110, 820],
  [110, 430],
  [360, 200],
  [610, 430],
  [610, 820],
];
const DECK: [number, number] = [360, 560];
const POT: [number, number] = [360, 700];
/**
 * Cards are drawn at this size and shown at half of it, 64 x 97, so the scale is 0.5 on both axes;
 * the flip in `reveal` relies on the two being equal.
 */
const CARD_W = 128;
const CARD_H = 194;

type ReferenceState = 'INIT' | 'DEALING' | 'PAYOUT' | 'DONE';

function makeTextures(scene: Phaser.Scene): void {
  // Textures belong to the game, not the scene, so they outlive a restart. One key stands for the
  // whole set: once the background exists, a rebuild makes none again.
  if (scene.textures.exists('ref-background')) return;
  const g = scene.make.graphics({}, false);
  g.fillGradientStyle(0x0f5a3b, 0x0f5a3b, 0x021a10, 0x021a10, 1);
  g.fillRect(0, 0, 720, 1280);
  g.lineStyle(8, 0xd99a16, 1).strokeEllipse(360, 640, 640, 1000);
  g.generateTexture('ref-background', 720, 1280);
  // The helper reuses one Graphics that is not on the display list. Without the clear, a texture
  // would also carry the shapes drawn before it.
  const texture = (key: string, w: number, h: number, draw: (g: Phaser.GameObjects.Graphics) => void) => {
    g.clear();
    draw(g);
    g.generateTexture(key, w, h);
  };
  texture('ref-box', 225, 85, (g) => g.fillStyle(0x000000, 0.55).fillRoundedRect(0, 0, 225, 85, 16));
  texture('ref-avatar', 92, 92, (g) => g.fillStyle(0xf4bf2a, 1).fillCircle(46, 46, 46));
  texture('ref-back', CARD_W, CARD_H, (g) =>
    g
      .fillStyle(0x8a0d16, 1)
      .fillRoundedRect(0, 0, CARD_W, CARD_H, 10)
      .lineStyle(4, 0xffffff)
      .strokeRoundedRect(4, 4, CARD_W - 8, CARD_H - 8, 8),
  );
  texture('ref-face', CARD_W, CARD_H, (g) =>
    g
      .fillStyle(0xfdfbf5, 1)
      .fillRoundedRect(0, 0, CARD_W, CARD_H, 10)
      .fillStyle(0xd21f2b)
      .fillTriangle(20, 20, 60, 20, 40, 70),
  );
  texture('ref-chip', 44, 44, (g) =>
    g.fillStyle(0x3fd27e, 1).fillCircle(22, 22, 22).lineStyle(4, 0xffffff).strokeCircle(22, 22, 16),
  );
  texture('ref-button', 288, 144, (g) => g.fillStyle(0xd2560c, 1).fillRoundedRect(0, 0, 288, 144, 30));
  g.destroy();
}

export class ReferenceTable extends Phaser.Scene {
  /**
   * Goes INIT, DEALING, PAYOUT, DONE. A restarted scene keeps its instance, so `create` has to set
   * INIT again, while `builds` goes on counting.
   */
  state: ReferenceState = 'INIT';
  flag = { created: false };
  /** how many times this table has been built in the page */
  builds = 0;

  constructor() {
    super({ key: 'Play' });
  }

  create(): void {
    this.state = 'INIT';
    this.builds += 1;
    (globalThis as { GameContext: { currentCtx: unknown } }).GameContext.currentCtx = this;
    // laid out on 720 x 1280 whatever the canvas's pixel size, as the game's screens are
    this.cameras.main.setOrigin(0, 0).setZoom(this.scale.width / 720);
    makeTextures(this);
    this.add.image(360, 640, 'ref-background');
    const wallets: Phaser.GameObjects.Text[] = [];
    for (const [x, y] of SEATS) {
      this.add.image(x, y, 'ref-box');
      this.add.image(x - 80, y, 'ref-avatar');
      this.add.text(x - 25, y - 30, 'Người chơi', {
        fontFamily: 'sans-serif',
        fontSize: '24px',
        color: '#fff',
      });
      wallets.push(
        this.add.text(x - 25, y + 4, '1,000,000', {
          fontFamily: 'sans-serif',
          fontSize: '24px',
          color: '#ffff00',
        }),
      );
    }
    const pot = this.add.container(POT[0], POT[1], [
      this.add.image(0, 0, 'ref-box'),
      this.add
        .text(0, 0, '0', { fontFamily: 'sans-serif', fontSize: '30px', color: '#ffff00' })
        .setOrigin(0.5),
    ]);
    const deal = this.add.image(200, 1000, 'ref-button');
    this.add.image(520, 1000, 'ref-button');
    // Each card lies 0.3 px above the one before, so the last, at y 544.7, is on top and is the
    // one `pop` takes first.
    const deck = Array.from({ length: 52 }, (_, i) =>
      this.add.image(DECK[0], DECK[1] - i * 0.3, 'ref-back').setDisplaySize(CARD_W / 2, CARD_H / 2),
    );
    this.flag.created = true;
    // The first call swaps in an empty function before staking, so a second call does nothing. A
    // rebuild installs a new closure over the new objects.
    this.deal = () => {
      this.deal = () => {};
      this.stake(deal, pot, deck, wallets);
    };
  }

  /** Starts the pass, as the game's deal button does; once per build. */
  deal: () => void = () => {};

  /**
   * Lays the pass out on the scene clock: chips and pot count at 0 ms, cards from 500, fan at
   * 6200, `reveal` at 6700, payout at 7200 and DONE at 8700, give or take the frame a timer fires
   * on.
   */
  private stake(
    deal: Phaser.GameObjects.Image,
    pot: Phaser.GameObjects.Container,
    deck: Phaser.GameObjects.Image[],
    wallets: Phaser.GameObjects.Text[],
  ): void {
    this.state = 'DEALING';
    deal.setVisible(false);
    const chips = SEATS.map(([x, y]) => this.add.image(x, y, 'ref-chip'));
    for (const chip of chips) {
      this.tweens.add({
        targets: chip,
        x: POT[0] + Phaser.Math.Between(-40, 40),
        y: POT[1] - 60,
        duration: 400,
      });
    }
    // Index 1 is the text because `create` puts the box into the container first.
    const potText = pot.list[1] as Phaser.GameObjects.Text;
    this.tweens.addCounter({
      from: 0,
      to: 6_000_000,
      duration: 400,
      onUpdate: (t) => potText.setText(Math.round(t.getValue() ?? 0).toLocaleString('en-US')),
    });
    const hands: Phaser.GameObjects.Image[][] = SEATS.map(() => []);
    for (let k = 0; k < 18; k++) {
      // Cards go round the table three times: k = 7 leaves at 2600 ms for seat 1, as its second
      // card. 18 pops leave 34 of the 52 cards, so `pop` can't come back empty.
      this.time.delayedCall(500 + 300 * k, () => {
        const card = deck.pop()!;
        const seat = k % 6;
        const [x, y] = SEATS[seat]!;
        hands[seat]!.push(card);
        this.tweens.add({ targets: card, x, y: y - 120, angle: 360, duration: 300 });
      });
    }
    // The last card leaves at 5600 ms and lands at 5900, so its tween has ended before the fan
    // moves the same card at 6200.
    this.time.delayedCall(500 + 300 * 18 + 300, () => {
      for (const card of deck) card.setVisible(false);
      hands.forEach((hand, seat) => {
        const [x, y] = SEATS[seat]!;
        // i runs 0, 1, 2, which gives offsets of -40, 0 and 40 px and tilts of -12, 0 and 12
        // degrees.
        for (const [i, card] of hand.entries()) {
          this.tweens.add({
            targets: card,
            x: x + (i - 1) * 40,
            y: y - 120,
            angle: (i - 1) * 12,
            duration: 200,
          });
        }
      });
      this.time.delayedCall(500, () => this.reveal(hands, chips, wallets));
    });
  }

  private reveal(
    hands: Phaser.GameObjects.Image[][],
    chips: Phaser.GameObjects.Image[],
    wallets: Phaser.GameObjects.Text[],
  ): void {
    // The texture changes while the card has no width, so the swap isn't seen. The width then
    // opens to scaleY, which the flip leaves untouched.
    for (const card of hands.flat()) {
      this.tweens.chain({
        targets: card,
        tweens: [
          { scaleX: 0, duration: 100, onComplete: () => card.setTexture('ref-face') },
          { scaleX: card.scaleY, duration: 100 },
        ],
      });
    }
    this.time.delayedCall(500, () => {
      this.state = 'PAYOUT';
      const [x, y] = SEATS[0]!;
      for (const chip of chips) this.tweens.add({ targets: chip, x, y, duration: 500 });
      const wallet = wallets[0]!;
      this.tweens.addCounter({
        from: 1_000_000,
        to: 7_000_000,
        duration: 1000,
        onUpdate: (t) => wallet.setText(Math.round(t.getValue() ?? 0).toLocaleString('en-US')),
      });
      // 1500 ms outlasts the 500 ms flight and the 1000 ms count, so both are over when the state
      // says DONE.
      this.time.delayedCall(1500, () => {
        this.state = 'DONE';
      });
    });
  }
}
