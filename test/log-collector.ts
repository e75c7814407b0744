// Every line the app logs during the run is also written to one file, which the global
// teardown searches for leaked credentials.
jest.mock('../src/platform/log', () => {
  const { appendFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  const actual = jest.requireActual<typeof import('../src/platform/log')>('../src/platform/log');
  return {
    log: (line: string) => {
      const file = process.env.CORVESSA_LOG_FILE;
      if (file) appendFileSync(file, JSON.stringify(line) + '\n');
      actual.log(line);
    },
  };
});

export {};
