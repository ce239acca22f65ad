/**
 * Holds writes until the event loop has read every request of its turn, then makes them one after
 * the other. Under load a turn reads tens of calls: written as each was answered, every answer's
 * socket write came between two reads, and the server spent about a third more CPU per call than
 * with the turn's answers written together. When the server is idle the wait is nothing: the held
 * writes are made right after the turn's reading.
 *
 * `beforeWriting` runs first (the turn's commit); when it throws, every write is handed its error
 * instead. A write that throws does not keep the others from being made; its error goes to `report`.
 */
export function createTurnWrites(report: (error: unknown) => void, beforeWriting: () => void = () => {}): (write: (failure?: unknown) => void) => void {
  let held: ((failure?: unknown) => void)[] = [];
  const writeHeld = () => {
    const writes = held;
    held = [];
    let failure: unknown;
    try {
      beforeWriting();
    } catch (error) {
      report(error);
      failure = error;
    }
    for (const write of writes) {
      try {
        write(failure);
      } catch (error) {
        report(error);
      }
    }
  };
  return (write) => {
    if (held.length === 0) setImmediate(writeHeld);
    held.push(write);
  };
}
