// Transactions whose statements are built where the database runs, by name,
// from plain data: a worker builds the thousands of statements of a
// catalogue itself instead of having each one copied across to it.
import type { SqlStatement } from '../platform/types';
import { catalogueOfAnswer, type CatalogueInput } from './catalogue';

export interface StatementBuilders {
  catalogue: CatalogueInput;
}

export type StatementBuilderName = keyof StatementBuilders;

const BUILDERS: { [K in StatementBuilderName]: (input: StatementBuilders[K]) => SqlStatement[] } = {
  catalogue: catalogueOfAnswer,
};

export function buildStatements(builder: string, input: unknown): SqlStatement[] {
  if (!Object.hasOwn(BUILDERS, builder)) throw new Error(`No statements are built by the name ${builder}`);
  return BUILDERS[builder as StatementBuilderName](input as never);
}
