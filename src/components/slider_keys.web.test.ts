// The browser's arrow keys on a focused slider: one step each way, other keys and shortcuts left alone.
// By its browser name: the test reads the browser file's own key handler type.
import { sliderKeys } from './slider_keys.web';

describe('slider keys in the browser', () => {
  const press = (key: string, mods: { altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean } = {}) => {
    const step = jest.fn();
    const preventDefault = jest.fn();
    sliderKeys.keyProps(step).onKeyDown({ key, preventDefault, ...mods });
    return { steps: step.mock.calls.map((c) => c[0]), prevented: preventDefault.mock.calls.length > 0 };
  };

  it.each([
    ['ArrowRight', [1], true],
    ['ArrowUp', [1], true],
    ['ArrowLeft', [-1], true],
    ['ArrowDown', [-1], true],
    ['Tab', [], false],
    ['Enter', [], false],
  ])('%s steps %p', (key, steps, prevented) => {
    expect(press(key)).toEqual({ steps, prevented });
  });

  it('leaves a shortcut with a modifier to the browser', () => {
    expect(press('ArrowLeft', { altKey: true })).toEqual({ steps: [], prevented: false });
    expect(press('ArrowRight', { metaKey: true })).toEqual({ steps: [], prevented: false });
  });
});
