import { HtmlAudioEngine } from './htmlAudioEngine.web';
import type { EngineEvent } from './types';

function engineWithEvents() {
  const element = document.createElement('audio');
  // jsdom plays no media and logs "not implemented" for these; the tests drive the element's events.
  element.pause = () => undefined;
  element.load = () => undefined;
  const engine = new HtmlAudioEngine(element);
  const events: EngineEvent[] = [];
  engine.listen((event) => events.push(event));
  return { element, engine, errors: () => events.filter((event) => event.type === 'error') };
}

describe('the browser audio engine', () => {
  it('reports an error event of the loaded source as a failure, also with no MediaError on the element', () => {
    const { element, engine, errors } = engineWithEvents();
    engine.load('http://127.0.0.1:9/missing.wav', 0);
    expect(element.error ?? null).toBeNull();
    element.dispatchEvent(new Event('error'));
    expect(errors()).toEqual([{ type: 'error', message: 'Media error (no details)' }]);
    expect(engine.status.state).toBe('idle');
    // The source is done with: a later event of it is no second failure.
    element.dispatchEvent(new Event('error'));
    expect(errors()).toHaveLength(1);
  });

  it('ignores an error event once the source is unloaded', () => {
    const { element, engine, errors } = engineWithEvents();
    engine.load('http://127.0.0.1:9/missing.wav', 0);
    engine.unload();
    element.dispatchEvent(new Event('error'));
    expect(errors()).toEqual([]);
  });
});
