// The engine rows on the Hermes command-line VM. It cannot read files, so the
// runner prepends the texts as the global `benchTexts`; it prints one line of JSON.
import { engineRows, type EngineClock, type EngineTexts } from './engine_measures';

declare const benchTexts: EngineTexts;
declare function print(text: string): void;
declare function gc(): void;

/** Hermes has only Date.now's whole milliseconds, so its samples are longer. */
const hermesClock: EngineClock = { now: () => Date.now(), collect: () => gc(), sampleMs: 60 };

print(JSON.stringify(engineRows(hermesClock, { runs: 21, warmUps: 2 }, benchTexts, true)));
