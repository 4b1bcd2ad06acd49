import type { Element } from './element';

/** A provider that, through what it watches, watches itself. */
export class CycleError extends Error {
  constructor(readonly path: string[]) {
    super(`Dependency cycle: ${path.join(' -> ')}`);
  }
  /**
   * The cycle closed by building or watching `repeated` while `stack` is being built: taken from the
   * build stack when it is found, so it names the whole loop even when it surfaces inside an async build.
   */
  static closing(stack: Element[], repeated: Element): CycleError {
    const i = stack.indexOf(repeated);
    const loop = i >= 0 ? stack.slice(i) : [repeated];
    return new CycleError([...loop.map((e) => e.name), repeated.name]);
  }
}
