// Run after `cap sync android` (npm run test:android): fails when the synced project lacks the web build or
// carries a loosened configuration.
import { syncedProjectFaults } from './android-shell';

const faults = syncedProjectFaults();
for (const fault of faults) console.error(`android shell: ${fault}`);
if (faults.length > 0) process.exit(1);
console.log('android shell: the synced project holds the web build and a sound configuration');
