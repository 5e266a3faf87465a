// Placeholder: the store operations are being written (save, load-with-default, validation).
import type { AdsManagerRecord, PlayerRecord, Roster, SettingRecord } from './GameContext.ts';

/** The device's key-value store of texts: localStorage in the game, a map in tests. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export class GameUtil {
  constructor(readonly store: KeyValueStore) {}
  saveUser(_user: PlayerRecord): void {}
  saveSetting(_setting: SettingRecord): void {}
  saveBoss(_boss: Roster): void {}
  getUser(): PlayerRecord {
    return JSON.parse(JSON.stringify(GameContext.user));
  }
  getSetting(): SettingRecord {
    return JSON.parse(JSON.stringify(GameContext.setting));
  }
  getBoss(): Roster {
    return JSON.parse(JSON.stringify(GameContext.boss));
  }
  getAdsManager(): AdsManagerRecord {
    return JSON.parse(JSON.stringify(GameContext.adsManager));
  }
}
