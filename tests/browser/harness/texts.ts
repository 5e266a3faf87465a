// Reading the game's texts as they are drawn: each text's own picture (its canvas), the sides of it
// that ink reaches (a glyph cut off by the picture's edge leaves ink on its outermost row or
// column), and where its ink lies on the logical canvas.

import type { Page } from 'playwright-core';

/** The strings that reach furthest: stacked marks, tails, leaning first letters, wide amounts. */
export const HARDEST_STRINGS = [
  'Ầ Ẫ Ễ Ỗ Ữ Ặ Ẩ Ậ Ế Ề Ể Ệ Ố Ồ Ổ Ộ Ớ Ờ Ở Ợ Ứ Ừ Ử Ự Ắ Ằ Ẳ Ẵ Ỹ',
  'TRẦN NGUYỄN',
  'Chấn Hưng',
  'Phi Long',
  'Ngọc Diệp',
  'Hoàng Phúc',
  'Quỳnh Giao',
  'jỵ ỹ ợ',
  'TOP ĐẠI GIA',
  '150,000',
  '760M',
  '100TỶ',
  '100,000,000,000',
  '$100,000,000,000',
  'Bạn có chắc chắn\nthoát trận này?',
] as const;

export interface CutText {
  /** the text's own content, before the hard string was set on it */
  text: string;
  style: string;
  shows: string;
  /** the picture's sides that ink reaches */
  sides: string[];
}

/**
 * Every text object of the running screen, its dialogs' too, shows each string in turn in its own
 * style (as a name, an amount or a counter's step would be set on it), and the sides of its picture
 * that ink reaches are read from the picture itself; each text gets its own content back after.
 * Also returns the styles met, as size, weight and outline.
 */
export function cutTexts(
  page: Page,
  strings: readonly string[],
): Promise<{ styles: string[]; cut: CutText[] }> {
  return page.evaluate((hard) => {
    const texts: Phaser.GameObjects.Text[] = [];
    const walk = (list: Phaser.GameObjects.GameObject[]) => {
      for (const o of list) {
        if (o.type === 'Container') walk((o as Phaser.GameObjects.Container).list);
        if (o.type === 'Text') texts.push(o as Phaser.GameObjects.Text);
      }
    };
    walk((GameContext.currentCtx as Phaser.Scene).children.list);
    const styleOf = (t: Phaser.GameObjects.Text) => {
      const s = t.style;
      const size = Number.parseFloat(String(s.fontSize)).toFixed(1);
      const shadow =
        s.shadowFill || s.shadowStroke ? ` shadow ${s.shadowOffsetX},${s.shadowOffsetY},${s.shadowBlur}` : '';
      return `${size}px ${s.fontStyle || 'normal'}${s.strokeThickness ? ` outline ${s.strokeThickness}` : ''}${shadow}`;
    };
    const inkedSides = (canvas: HTMLCanvasElement): string[] => {
      const { width, height } = canvas;
      const data = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
      const inked = (x: number, y: number) => data[(y * width + x) * 4 + 3]! > 0;
      const sides: string[] = [];
      const row = (y: number) => Array.from({ length: width }, (_, x) => inked(x, y)).some(Boolean);
      const column = (x: number) => Array.from({ length: height }, (_, y) => inked(x, y)).some(Boolean);
      if (row(0)) sides.push('top');
      if (row(height - 1)) sides.push('bottom');
      if (column(0)) sides.push('left');
      if (column(width - 1)) sides.push('right');
      return sides;
    };
    const styles = new Set<string>();
    const cut: { text: string; style: string; shows: string; sides: string[] }[] = [];
    for (const text of texts) {
      const own = text.text;
      const style = styleOf(text);
      styles.add(style);
      for (const shows of hard) {
        text.setText(shows);
        const sides = inkedSides(text.canvas);
        if (sides.length > 0) cut.push({ text: own, style: styleOf(text), shows, sides });
      }
      text.setText(own);
    }
    return { styles: [...styles].sort(), cut };
  }, strings);
}

export interface InkBox {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * A text of the running screen, found by a path of fields from the screen, such as `rs.userwallet` or
 * `round.players.0.contents.wallet`; when the path leads to a group, its first text (at any depth)
 * that starts with `startsWith`.
 */
export interface TextPath {
  path: string;
  startsWith?: string;
}

/** Sets a text's content, as the game's counters set it, and says where its ink now lies on the logical canvas. */
export function showAndFindInk(page: Page, at: TextPath, shows: string): Promise<InkBox | undefined> {
  return page.evaluate(
    ({ path, startsWith, shows }) => {
      const found = path
        .split('.')
        .reduce<unknown>(
          (node, field) => (node as Record<string, unknown> | undefined)?.[field],
          GameContext.currentCtx,
        ) as Phaser.GameObjects.GameObject | undefined;
      const first = (
        node: Phaser.GameObjects.GameObject | undefined,
      ): Phaser.GameObjects.Text | undefined => {
        if (!node) return undefined;
        if (node.type === 'Text') {
          const t = node as Phaser.GameObjects.Text;
          return startsWith === undefined || t.text.startsWith(startsWith) ? t : undefined;
        }
        for (const child of (node as Phaser.GameObjects.Container).list ?? []) {
          const hit = first(child);
          if (hit) return hit;
        }
        return undefined;
      };
      const text = first(found);
      if (!text) return undefined;
      text.setText(shows);
      const canvas = text.canvas;
      const { width, height } = canvas;
      const data = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
      let box = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity };
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++)
          if (data[(y * width + x) * 4 + 3]! > 0)
            box = {
              left: Math.min(box.left, x),
              right: Math.max(box.right, x + 1),
              top: Math.min(box.top, y),
              bottom: Math.max(box.bottom, y + 1),
            };
      if (box.left === Infinity) return undefined;
      const density = text.style.resolution;
      const m = text.getWorldTransformMatrix();
      const point = (x: number, y: number) => {
        const lx = x / density - text.displayOriginX;
        const ly = y / density - text.displayOriginY;
        return { x: m.a * lx + m.c * ly + m.tx, y: m.b * lx + m.d * ly + m.ty };
      };
      const a = point(box.left, box.top);
      const b = point(box.right, box.bottom);
      return {
        left: Math.min(a.x, b.x),
        right: Math.max(a.x, b.x),
        top: Math.min(a.y, b.y),
        bottom: Math.max(a.y, b.y),
      };
    },
    { ...at, shows },
  );
}
