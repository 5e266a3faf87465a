// The menu's background, logo and its buttons, each sliding in from its own side: play, ranking,
// settings, and the way to the rules in the corner opposite the settings.

import type Phaser from 'phaser';
import { type Pill, RULES_BUTTON_TEXT, UiKit, YELLOW } from '../../ui/UiKit.ts';
import { openRulesView } from '../rules/rules.ts';
import { FairnessTexts } from '../words.ts';
import type { MenuScreen } from './types.ts';

type Image = Phaser.GameObjects.Image;

export interface MenuButtons {
  btnPlayNow: Image;
  btnTopRank: Image;
  btnSetting: Image;
  btnRules: Pill;
}

export function buildBackgroundAndButtons(scene: MenuScreen): MenuButtons {
  const hw = scene.halfwidth;
  const hh = scene.halfheight;
  const { rs } = scene;

  rs.background = scene.add.image(hw, hh, 'bg_menu').setDisplaySize(2 * hw, 2 * hh);

  const logo = scene.add.image(hw, hh / 2, 'logo').setDisplaySize(hw, 1.12 * hw);
  UiKit.registerFadeIn(scene, logo, 'DOWN');
  rs.logo = logo;

  const big = { width: (2 * hh) / 3, height: hh / 3 };
  const btnPlayNow = UiKit.tappable(
    scene.add
      .image(hw, 1.25 * hh, 'playnow')
      .setDisplaySize(big.width, big.height)
      .setDepth(100),
  );
  UiKit.registerFadeIn(scene, btnPlayNow, 'UP');

  const btnTopRank = UiKit.tappable(
    scene.add.image(hw, 1.5 * hh, 'toprank').setDisplaySize(big.width, big.height),
  );
  UiKit.registerFadeIn(scene, btnTopRank, 'UP');

  const s = hh / 7;
  const btnSetting = UiKit.tappable(
    scene.add.image(2 * hw - s / 1.5, s / 1.5, 'setting').setDisplaySize(s, s),
  );
  UiKit.registerFadeIn(scene, btnSetting, 'RIGHT');

  // in line with the settings button, as wide as a label of a newcomer's first question
  const btnRules = UiKit.pillButton(
    scene,
    0.19 * 2 * hw,
    s / 1.5,
    RULES_BUTTON_TEXT,
    { width: 0.34 * 2 * hw, height: 0.8 * s, size: 0.4 * s },
    () => openRulesView(scene),
  );
  UiKit.registerFadeIn(scene, btnRules.group, 'LEFT');

  Object.assign(rs, { btnPlayNow, btnTopRank, btnSetting });
  scene.containers.btnRules = btnRules.group;
  return { btnPlayNow, btnTopRank, btnSetting, btnRules };
}

/** "Ván này có công bằng?" between the logo and the play button: the view of the last deals. */
export function buildFairnessLink(scene: MenuScreen): Phaser.GameObjects.Text {
  const link = UiKit.text(scene, scene.halfwidth, 0.95 * scene.halfheight, FairnessTexts.title, {
    size: 0.5 * scene.fsText,
    color: YELLOW,
    stroke: '#000',
    strokeThickness: 4,
  });
  UiKit.tappable(link);
  UiKit.registerFadeIn(scene, link, 'UP');
  scene.rs.fairnessLink = link;
  return link;
}

/** A tap that acts once the press feedback is over. */
export function onPress(
  scene: Phaser.Scene,
  target: Phaser.GameObjects.GameObject,
  pressed: Parameters<typeof UiKit.touchEffect>[1],
  action: () => void,
): void {
  target.on('pointerup', () => UiKit.touchEffect(scene, pressed, action));
}
