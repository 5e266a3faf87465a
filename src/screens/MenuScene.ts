// The menu screen: for now a stand with the settings dialog behind the gear.
import { SceneKeys } from '../state/keys.ts';
import { UiKit } from '../ui/UiKit.ts';
import { Screen } from './Screen.ts';

export class MenuScene extends Screen {
  constructor() {
    super(SceneKeys.Menu);
  }

  create(): void {
    GameContext.currentCtx = this;
    this.flag.created = true;
    const hw = this.halfwidth;
    const hh = this.halfheight;
    this.rs.background = this.add.image(hw, hh, 'bg_menu').setDisplaySize(2 * hw, 2 * hh);
    const s = hh / 7;
    const gear = this.add
      .image(2 * hw - s / 1.5, s / 1.5, 'setting')
      .setDisplaySize(s, s)
      .setInteractive();
    this.rs.btnSetting = gear;
    UiKit.initSettingDialog(this);
    gear.on('pointerup', () =>
      UiKit.touchEffect(this, gear, () => UiKit.showDialog(this, this.containers.settingDialog!)),
    );
  }
}
