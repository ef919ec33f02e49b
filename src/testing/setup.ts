// Every unit test runs on Vitest's fake timers, starting at TEST_NOW.
import { afterEach, beforeEach, vi } from "vitest";
import { TEST_NOW } from "./clock";

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(TEST_NOW);
});

afterEach(() => {
  vi.useRealTimers();
});
