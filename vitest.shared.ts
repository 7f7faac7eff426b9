// Time limits for every test project. The tests run against real servers and a real DOM, and CI
// machines can be several times slower than a workstation, so a limit only catches a hang.
export const testTimeLimits = {
  testTimeout: 30_000,
  hookTimeout: 60_000,
};
