// One session of the headless soak, in a process of its own: plays the games it is given from its
// seed and sends its ledger's totals and faults back to the soak that started it.
// Arguments: games, the player's starting wallet, the seed of its draws.

import { seededRandom } from '../../src/state/random.ts';
import { soakHeadless } from './headlessSoak.ts';

const [games, startWallet, seed] = process.argv.slice(2).map(Number);
const ledger = soakHeadless({ games: games!, startWallet: startWallet!, rand: seededRandom(seed!) });
process.send?.({ totals: ledger.totals, faults: ledger.faults }, () => process.disconnect());
