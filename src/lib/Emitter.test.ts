/*
 * Checks the order of calls and the effect of changes made during an emit, in one run of three
 * emits.
 */
import { describe, expect, it } from 'vitest';
import { Emitter } from './Emitter';

describe('Emitter', () => {
  it('calls each listener once per emit in subscription order; changes during an emit apply to the next', () => {
    const emitter = new Emitter<number>();
    const heard: string[] = [];
    const late = (value: number) => heard.push(`late ${value}`);
    let leaveSecond = () => {};
    emitter.subscribe((value) => {
      heard.push(`first ${value}`);
      leaveSecond();
      // Runs in both emits, but the listeners are a Set and `late` is one function, so 'late 2' is
      // heard once.
      emitter.subscribe(late);
    });
    leaveSecond = emitter.subscribe((value) => heard.push(`second ${value}`));
    emitter.emit(1);
    emitter.emit(2);
    expect(heard).toEqual(['first 1', 'second 1', 'first 2', 'late 2']);
    emitter.clear();
    emitter.emit(3);
    expect(heard).toHaveLength(4);
  });
});
