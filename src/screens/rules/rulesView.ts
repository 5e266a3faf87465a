// The rules of the game, in the game: card points, the score in nút with worked hands drawn with the
// game's own cards, Ba cào, ties and the shared pot, each hand's chances, the stakes and the videos.
// One dialog for the menu and the table alike (the sections themselves are in rules.ts). Its sections
// are laid out one under another on pages of the panel, a section never split; the pager under them
// turns the pages. `appendSection` adds a section at the end, `appendPage` one on a page of its own.

import type Phaser from 'phaser';
import { frontFrameName } from '../../table/cards.ts';
import { announceDialogTexts } from '../../ui/announce.ts';
import { type DialogParts, type DialogScreen, UiKit, YELLOW } from '../../ui/UiKit.ts';

type GameObject = Phaser.GameObjects.GameObject;
type Container = Phaser.GameObjects.Container;

export const RULES_TITLE = 'LUẬT CHƠI';

/** The ranks as a player writes them, and the suits, in the order the game numbers them. */
const RANKS = ['3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A', '2'];
const SUITS = ['♠', '♣', '♦', '♥'];

/** The atlas frame of a card written as a player reads it ("A♥", "10♠"). */
export function cardFrame(name: string): string {
  const suit = SUITS.indexOf(name.slice(-1)) + 1;
  const face = RANKS.indexOf(name.slice(0, -1)) + 1;
  if (suit < 1 || face < 1) throw new Error(`no card ${name}`);
  return frontFrameName(face, suit);
}

/**
 * One section as it is built: objects placed one under another from y = 0 down, centred on x = 0,
 * `width` wide. A section builder adds its headings, paragraphs, cards and anything else to it.
 */
export class RulesColumn {
  readonly objects: GameObject[] = [];
  /** how far down the section reaches so far */
  height = 0;

  constructor(
    readonly scene: DialogScreen,
    readonly width: number,
  ) {}

  /** The text sizes of the view: headings and the body. */
  get sizes(): { heading: number; body: number } {
    const fs = this.scene.fsText;
    return { heading: 0.62 * fs, body: 0.47 * fs };
  }

  /** Adds an object whose top edge goes at the section's bottom; `height` is the room it takes. */
  add(object: GameObject & Phaser.GameObjects.Components.Transform, height: number): void {
    object.setY(object.y + this.height);
    this.objects.push(object);
    this.height += height;
  }

  /** Some room before the next object. */
  gap(size = 0.25 * this.sizes.body): void {
    this.height += size;
  }

  heading(content: string): void {
    const text = UiKit.text(this.scene, 0, 0, content, {
      size: this.sizes.heading,
      color: YELLOW,
      originY: 0,
    });
    this.add(text, text.height);
    this.gap();
  }

  paragraph(content: string): void {
    const text = UiKit.text(this.scene, -this.width / 2, 0, content, {
      size: this.sizes.body,
      bold: false,
      align: 'left',
      originX: 0,
      originY: 0,
    });
    text.setWordWrapWidth(this.width, true);
    this.add(text, text.height);
    this.gap();
  }

  /**
   * A row of hands drawn with the game's cards, each written as the player reads it ("A♥ 2♠ 6♦"),
   * with a line under each.
   */
  hands(rows: readonly { cards: string; caption: string }[]): void {
    const scene = this.scene;
    const cardHeight = 1.35 * scene.fsText;
    const cardWidth = 0.8 * cardHeight;
    const overlap = 0.55 * cardWidth;
    const slot = this.width / rows.length;
    const captionSize = this.sizes.body;
    let captionHeight = 0;
    const group = scene.add.container(0, 0);
    rows.forEach((row, n) => {
      const cards = row.cards.split(' ');
      const centre = -this.width / 2 + slot * (n + 0.5);
      const first = centre - ((cards.length - 1) * overlap) / 2;
      cards.forEach((card, k) => {
        group.add(
          scene.add
            .image(first + k * overlap, cardHeight / 2, GameContext.config.cardAtlas, cardFrame(card))
            .setDisplaySize(cardWidth, cardHeight)
            .setAngle(4 * (k - (cards.length - 1) / 2)),
        );
      });
      const caption = UiKit.text(scene, centre, 1.08 * cardHeight, row.caption, {
        size: captionSize,
        originY: 0,
      });
      captionHeight = Math.max(captionHeight, caption.height);
      group.add(caption);
    });
    this.add(group, 1.08 * cardHeight + captionHeight);
    this.gap();
  }

  /** Lines of a table: each a row of cells, the first left, the others right of the middle. */
  table(rows: readonly (readonly string[])[]): void {
    const scene = this.scene;
    const group = scene.add.container(0, 0);
    let y = 0;
    for (const cells of rows) {
      let lineHeight = 0;
      cells.forEach((cell, n) => {
        const x = n === 0 ? -this.width / 2 : -this.width / 2 + this.width * (0.41 + 0.33 * (n - 1));
        const text = UiKit.text(scene, x, y, cell, {
          size: this.sizes.body,
          bold: n === 0,
          align: 'left',
          originX: 0,
          originY: 0,
        });
        lineHeight = Math.max(lineHeight, text.height);
        group.add(text);
      });
      y += lineHeight + 0.15 * this.sizes.body;
    }
    this.add(group, y);
    this.gap();
  }
}

/** A section of the rules: it adds what it shows to the column it is given. */
export type RulesSection = (column: RulesColumn) => void;

const PANEL_HEIGHT_PARTS = 1.6;

/** The rules dialog: its pages, the pager under them, and the sections laid out on them. */
export class RulesView {
  readonly dialog: DialogParts;
  private readonly pages: Container[] = [];
  private page = 0;
  private readonly top: number;
  private readonly bottom: number;
  private readonly width: number;
  private readonly pager: {
    back: Phaser.GameObjects.Text;
    next: Phaser.GameObjects.Text;
    count: Phaser.GameObjects.Text;
  };

  constructor(readonly scene: DialogScreen) {
    const hh = GameContext.config.halfheight;
    const fs = scene.fsText;
    const dialog = UiKit.createDialog(scene, {
      height: PANEL_HEIGHT_PARTS * hh,
      onOverlayTap: () => UiKit.hideDialog(scene, dialog.root, () => {}),
    });
    this.dialog = dialog;
    const H = dialog.height;
    this.width = 0.86 * dialog.width;
    this.top = -H / 2 + 0.45 * fs;
    const pagerY = H / 2 - 0.9 * fs;
    this.bottom = pagerY - 0.6 * fs;
    const title = UiKit.text(scene, 0, -H / 2, RULES_TITLE, { size: fs, originY: 1 });
    const arrow = (x: number, glyph: string, step: number, name: string) => {
      const text = UiKit.text(scene, x, pagerY, glyph, { size: fs, stroke: '#ccc', strokeThickness: 6 });
      UiKit.nameControl(text, name);
      const padX = text.width;
      const padY = text.height / 4;
      UiKit.tappable(text, {
        x: -padX,
        y: -padY,
        width: text.width + 2 * padX,
        height: text.height + 2 * padY,
      });
      text.on('pointerup', () =>
        UiKit.touchEffect(scene, text, () => {
          this.turnTo(this.page + step);
          // a screen reader hears the page turned to
          announceDialogTexts(this.root);
        }),
      );
      return text;
    };
    this.pager = {
      back: arrow(-dialog.width / 4, '<', -1, 'Trang trước'),
      next: arrow(dialog.width / 4, '>', 1, 'Trang sau'),
      count: UiKit.text(scene, 0, pagerY, '', { size: 0.6 * fs }),
    };
    dialog.panel.add([title, this.pager.back, this.pager.next, this.pager.count]);
  }

  get root(): Container {
    return this.dialog.root;
  }

  get pageCount(): number {
    return this.pages.length;
  }

  get currentPage(): number {
    return this.page;
  }

  /**
   * Builds a section and lays it out after the last one: on the last page when it fits under what
   * is there, else on a page of its own.
   */
  appendSection(section: RulesSection): void {
    const column = new RulesColumn(this.scene, this.width);
    section(column);
    let page = this.pages[this.pages.length - 1];
    let used = page ? (page.getData('used') as number) : 0;
    if (!page || (used > 0 && this.top + used + column.height > this.bottom)) {
      page = this.newPage();
      used = 0;
    }
    this.place(column, page, used);
  }

  /**
   * A section on a page of its own, built where it stays: for a section with a page element (a text
   * field), which shows and hides with the page that holds it and listens to the dialog around it.
   * `build` gets the column and the page, already in the dialog; the column's objects go on the page
   * once it returns, from its top.
   */
  appendPage(build: (column: RulesColumn, page: Container) => void): void {
    const page = this.newPage();
    const column = new RulesColumn(this.scene, this.width);
    build(column, page);
    this.place(column, page, 0);
  }

  private newPage(): Container {
    const page = this.scene.add.container(0, this.top);
    page.setData('used', 0);
    this.pages.push(page);
    // pages lie over the panel picture and under the pager and the title, in their order
    this.dialog.panel.addAt(page, this.pages.length);
    return page;
  }

  private place(column: RulesColumn, page: Container, used: number): void {
    for (const object of column.objects) {
      const placed = object as GameObject & Phaser.GameObjects.Components.Transform;
      placed.setY(placed.y + used);
      page.add(placed);
    }
    page.setData('used', used + column.height);
    this.turnTo(this.page);
  }

  /** Shows page `n` (kept within the pages) and the pager for it. */
  turnTo(n: number): void {
    this.page = Math.max(0, Math.min(this.pages.length - 1, n));
    for (const [k, page] of this.pages.entries()) page.setVisible(k === this.page);
    const many = this.pages.length > 1;
    this.pager.back.setVisible(many && this.page > 0);
    this.pager.next.setVisible(many && this.page < this.pages.length - 1);
    this.pager.count.setText(many ? `${this.page + 1} / ${this.pages.length}` : '');
  }

  /** Opens the rules at their first page. */
  open(): void {
    this.turnTo(0);
    UiKit.showDialog(this.scene, this.root);
  }
}
