/**
 * The start-up steps before the first page. Each is awaited in turn; one that fails, or
 * takes longer than its time limit, ends only itself (a slow one goes on in the
 * background) and the next step runs.
 */
export interface StartStep {
  name: string;
  run: () => Promise<unknown>;
}

export const stepLimitMs = 5_000;

export async function runStartSteps(steps: readonly StartStep[], limitMs: number = stepLimitMs): Promise<string[]> {
  const failed: string[] = [];
  for (const step of steps) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<'expired'>((done) => {
      timer = setTimeout(() => done('expired'), limitMs);
    });
    try {
      const work = Promise.resolve().then(step.run);
      work.catch(() => undefined);
      if ((await Promise.race([work, expired])) === 'expired') failed.push(step.name);
    } catch {
      failed.push(step.name);
    } finally {
      clearTimeout(timer);
    }
  }
  return failed;
}
