import { afterEach, beforeEach } from "vitest";
import { commonData } from "../src/data/commonData";
import { engine } from "../src/engine/core/Engine";
import { inputSwitch } from "../src/engine/ui/InputSwitch";
import { pageStack } from "../src/pages/pageStack";
import { minigameControl } from "../src/platform/minigameControl";

// Every test starts on a blank, seeded engine where any callback's exception fails the test.
beforeEach(() => {
  engine.reset(1);
  engine.funnel.strict = true;
  inputSwitch.reset();
  commonData.pages = pageStack;
  commonData.host = minigameControl;
  commonData.resetWrites();
});

afterEach(() => {
  engine.funnel.strict = false;
});
