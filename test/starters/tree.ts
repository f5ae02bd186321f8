import { spawn } from 'node:child_process';

import { startKeeper } from '../../scripts/emulators/keeper';

// A starter as firebase-tools is started: a child in a group of its own, which starts a child of
// its own in yet another group (as firebase-tools starts Java). Prints both pids, then waits.
const grandchild = `require('node:child_process').spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { detached: true, stdio: 'ignore' }); setInterval(() => {}, 1000);`;
const child = spawn(process.execPath, ['-e', grandchild], { detached: true, stdio: 'ignore' });
const keeper = startKeeper();
keeper.watch(child);
// The keeper scans for the grandchild while this process lives.
setTimeout(() => process.stdout.write(`started ${child.pid}\n`), 1500);
setInterval(() => undefined, 1000);
