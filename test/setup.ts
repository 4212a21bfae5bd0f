import { afterEach, beforeEach } from "vitest";
import { engine } from "../src/engine/core/Engine";
import { inputSwitch } from "../src/engine/ui/InputSwitch";

// Every test starts on a blank, seeded engine where a script's exception fails the test.
beforeEach(() => {
  engine.reset(1);
  engine.scripts.strict = true;
  inputSwitch.reset();
});

afterEach(() => {
  engine.scripts.strict = false;
});
