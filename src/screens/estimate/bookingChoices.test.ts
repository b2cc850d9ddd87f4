// The rider choice step.
import { describe, expect, it } from 'vitest';
import { harness, setUpEstimateTests } from './estimate.testkit';

// Runs the continue step on a fresh harness per row and checks that its return value and the
// stored flag agree, for the rider and for someone else.
setUpEstimateTests();
describe('rider choice', () => {
  it.each([
    ['myself', true, '', '', true],
    ['someone else without details', false, '', '', false],
    ['someone else with a name that reads null', false, 'null', '5512345678', false],
    ['someone else with only blanks as the name', false, '   ', '5512345678', true],
    ['someone else with both details', false, 'Ana', '5512345678', true],
  ])('continue for %s: step finished %s', (_, myself, name, phone, done) => {
    const h = harness();
    // A new state books for the rider, so only rows for another person switch it.
    if (!myself) h.state.choices.chooseSomeoneElse();
    h.state.choices.otherRiderNameController.text = name;
    h.state.choices.otherRiderPhoneController.text = phone;
    expect(h.state.choices.continueRiderChoice()).toBe(done);
    expect(h.state.choices.isRiderChoiceDone).toBe(done);
  });
});
