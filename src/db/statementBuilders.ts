// Transactions whose statements are built where the database runs, by name,
// from plain data: a worker builds the statements of a catalogue itself
// instead of having each one copied across to it.
import type { SqlStatement, SqlValue } from '../platform/types';
import { catalogueOfAnswer, type CatalogueInput } from './catalogue';

export interface StatementBuilders {
  catalogue: CatalogueInput;
}

export type StatementBuilderName = keyof StatementBuilders;

/**
 * A built write: `first` is written at once, `then` after it, in its own
 * transaction, beside the statements that come meanwhile (see the worker).
 * `found` is what the builder read from its input for its caller.
 */
export interface BuiltWrite {
  first: SqlStatement[];
  then: SqlStatement[];
  found: Record<string, SqlValue>;
}

const BUILDERS: { [K in StatementBuilderName]: (input: StatementBuilders[K]) => BuiltWrite } = {
  catalogue: catalogueOfAnswer,
};

export function buildStatements(builder: string, input: unknown): BuiltWrite {
  if (!Object.hasOwn(BUILDERS, builder)) throw new Error(`No statements are built by the name ${builder}`);
  return BUILDERS[builder as StatementBuilderName](input as never);
}
