// The parts of the markdown parser's tokenizer interface that the page's own inline constructs use.

export interface Context {
  now(): { offset: number };
  sliceStream: unknown;
  events: Array<[string, { type: string }, unknown]>;
  parser: { constructs: { text: Record<number, Construct[] | Construct | undefined> } };
}

export type State = (code: number | null) => State | undefined;
export interface Effects {
  enter(type: string): void;
  exit(type: string): void;
  consume(code: number | null): void;
  check(construct: Construct, ok: State, nok: State): State;
  attempt(construct: Construct, ok: State, nok: State): State;
}
export type Tokenize = (this: Context, effects: Effects, ok: State, nok: State) => State;

export interface Construct {
  name?: string;
  tokenize: Tokenize;
  partial?: boolean;
  previous?: (this: Context, code: number | null) => boolean;
  resolve?: unknown;
}
