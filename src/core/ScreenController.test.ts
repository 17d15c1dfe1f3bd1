import { ScreenController } from './ScreenController';

class Counter extends ScreenController<{ count: number }> {
  readonly channel = this.createChannel<string>();
  constructor() {
    super({ count: 0 });
  }
  set(state: { count: number }) {
    this.emit(state);
  }
}

describe('ScreenController', () => {
  it('notifies every new object, ignores the same object twice, and falls silent after close', () => {
    const controller = new Counter();
    const states: number[] = [];
    const signals: string[] = [];
    controller.subscribe((state) => states.push(state.count));
    controller.channel.signal.listen((signal) => signals.push(signal));

    controller.set(controller.state); // first emit of the initial object still notifies
    const one = { count: 1 };
    controller.set(one);
    controller.set(one);
    controller.set({ count: 1 });
    controller.channel.sink.add('before');
    controller.close();
    controller.set({ count: 2 });
    controller.channel.sink.add('after');

    expect(states).toEqual([0, 1, 1]);
    expect(signals).toEqual(['before']);
    expect(controller.state.count).toBe(1);
  });
});
