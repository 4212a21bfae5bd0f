import { afterEach, beforeEach } from "vitest";
import { commonData } from "../src/data/commonData";
import { engine } from "../src/engine/core/Engine";
import { inputSwitch } from "../src/engine/ui/InputSwitch";
import { pageStack } from "../src/pages/pageStack";
import { minigameControl } from "../src/platform/minigameControl";

// Every test starts on a blank, seeded engine where a script's exception fails the test.
beforeEach(() => {
  engine.reset(1);
  engine.scripts.strict = true;
  inputSwitch.reset();
  commonData.pages = pageStack;
  commonData.host = minigameControl;
  commonData.resetWrites();
});

afterEach(() => {
  engine.scripts.strict = false;
});
