// What a run has started (servers, a browser), stopped last first however the run ends: when a later
// start fails, the earlier ones must not stay up and keep the process (and their ports) alive.
export class Started {
  #stops: (() => unknown)[] = [];

  /** Keeps `stop` for the end of the run; returns `thing` so a start can be kept in one line. */
  add<T>(thing: T, stop: (thing: T) => unknown): T {
    this.#stops.push(() => stop(thing));
    return thing;
  }

  /** Runs every stop, newest first, each once; a stop that fails does not keep the others from running. */
  async stopAll(): Promise<void> {
    const failures: unknown[] = [];
    for (let stop = this.#stops.pop(); stop !== undefined; stop = this.#stops.pop()) {
      try {
        await stop();
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw failures[0];
  }
}
