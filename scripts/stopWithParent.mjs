/* global process */
// Loaded into the server by the quick start. The server's standard input is a pipe from the quick
// start, which closes however that process ends (SIGKILL included): the server then stops as it
// does on SIGTERM, and is never left running on its own.
const stop = () => process.kill(process.pid, 'SIGTERM');
process.stdin.once('end', stop);
process.stdin.once('error', stop);
process.stdin.resume();
process.stdin.unref();
