// The unit tests as npm run mutate runs them: instrumented code runs several times slower.
import { mergeConfig } from "vitest/config";
import base from "./vitest.config";

export default mergeConfig(base, { test: { testTimeout: 60_000 } });
