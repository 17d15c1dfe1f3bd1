// Keeps the processes a development script started tied to it, so that stopping the script stops
// them too and no service is left holding its port.
import os from 'node:os';

/** How long a child may take to stop after being asked before it is killed. */
const GRACE_MS = 10_000;
/** How often to look whether the process that started this one is still there. */
const PARENT_CHECK_MS = 500;

// Noted when a script loads this module, before any slow start-up work such as a build.
const startedBy = process.ppid;

const exitCodeOf = (code, signal) =>
  code ?? (signal ? 128 + (os.constants.signals[signal] ?? 0) : 1);

/**
 * Runs until every child has ended. SIGINT, SIGTERM and SIGHUP are passed on to the children, and
 * so is the end of the process that started this one: `npm start` passes a signal only to the
 * shell it runs the script in, which ends without passing it on. When one child ends by itself,
 * the others are asked to stop. Exits once all have ended: after a signal with 128 + its number,
 * otherwise with the exit code of the child that ended first.
 */
export function supervise(children) {
  const alive = new Set(children);
  let stoppedBy = null;
  let firstExit = null;
  let killTimer = null;

  const stop = (signal) => {
    if (killTimer === null) {
      killTimer = setTimeout(() => {
        for (const child of alive) child.kill('SIGKILL');
      }, GRACE_MS);
    }
    for (const child of alive) child.kill(signal);
  };

  const finish = () => {
    if (alive.size > 0) return;
    clearTimeout(killTimer);
    process.exit(stoppedBy ? exitCodeOf(null, stoppedBy) : (firstExit ?? 0));
  };

  for (const child of children) {
    const ended = (code, signal) => {
      if (!alive.delete(child)) return;
      firstExit ??= exitCodeOf(code, signal);
      if (alive.size > 0) stop('SIGTERM');
      finish();
    };
    child.once('exit', ended);
    // A child that could not be started at all ends without an exit event.
    child.once('error', (error) => {
      console.error(error.message);
      if (child.pid === undefined) ended(1, null);
    });
  }

  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      stoppedBy ??= signal;
      stop(signal);
    });
  }

  const checkParent = () => {
    if (process.ppid === startedBy) return;
    stoppedBy ??= 'SIGTERM';
    stop('SIGTERM');
  };
  setInterval(checkParent, PARENT_CHECK_MS).unref();
  checkParent();
}
