// The table screen: for now only a stand.
import { SceneKeys } from '../state/keys.ts';
import { Screen } from './Screen.ts';

export class PlayScene extends Screen {
  constructor() {
    super(SceneKeys.Play);
  }

  create(): void {
    GameContext.currentCtx = this;
    this.flag.created = true;
  }
}
