// Password hashing (scrypt) runs in libuv's thread pool, which has 4 threads unless told otherwise:
// ten sign-ins at once then wait for each other. One thread per CPU (4 at least, 16 at most). libuv
// reads the setting when the pool starts, on its first task, so this module is imported first.
import { availableParallelism } from 'node:os';

if (!process.env.UV_THREADPOOL_SIZE) {
  process.env.UV_THREADPOOL_SIZE = String(Math.min(16, Math.max(4, availableParallelism())));
}
