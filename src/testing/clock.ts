// The fake clock's starting time in every unit test: Wednesday 1 May 2024, noon in Shanghai.
export const TEST_NOW = new Date("2024-05-01T12:00:00+08:00").getTime();
