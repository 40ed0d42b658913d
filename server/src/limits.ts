import {
  GraphQLError,
  Kind,
  parse,
  type ASTVisitor,
  type DocumentNode,
  type FragmentDefinitionNode,
  type SelectionSetNode,
  type Source,
  type ValidationContext,
  type ValidationRule,
} from 'graphql';

// How much one request may ask of the backend. The app's own documents stay
// far inside these (its schema test checks that); a request beyond them is
// refused before anything runs, so no client can stall the others.

export const requestLimits = {
  /** Bytes of a GraphQL request body. */
  maxBodyBytes: 1024 * 1024,
  /** Lexical tokens of a document; the parser stops at the next one. */
  maxTokens: 2000,
  /** Nesting of selections, counting the root fields as 1. */
  maxDepth: 12,
  /** Field selections of one operation, aliases and fragment contents included. */
  maxFields: 200,
} as const;

/**
 * Rows a list of one account's history answers, its newest ones: orders,
 * bookings, applications, notifications, review lists. Their pages read the
 * whole list at once (and some poll it), so a long history must not grow
 * every answer without end.
 */
export const MAX_HISTORY_ROWS = 100;

const LIMIT_CODE = 'QUERY_TOO_LARGE';

/** A refusal the HTTP layer answers with 400 (and the socket as an error). */
function _limitError(message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code: LIMIT_CODE, http: { status: 400 } } });
}

export function isLimitError(e: unknown): e is GraphQLError {
  return e instanceof GraphQLError && e.extensions.code === LIMIT_CODE;
}

export interface DocumentSize {
  depth: number;
  fields: number;
}

/**
 * Depth and field count of each operation's selections, fragments expanded.
 * Stops counting once a limit is passed, so a fragment bomb costs no more
 * than the limit.
 */
export function measureOperation(
  selectionSet: SelectionSetNode,
  fragments: Record<string, FragmentDefinitionNode>,
  stopAt: DocumentSize = { depth: requestLimits.maxDepth, fields: requestLimits.maxFields },
): DocumentSize {
  let fields = 0;
  let depth = 0;
  // Explicit stack: a deep document must not exhaust the call stack here.
  const stack: { set: SelectionSetNode; level: number; via: ReadonlySet<string> }[] = [
    { set: selectionSet, level: 1, via: new Set() },
  ];
  while (stack.length && fields <= stopAt.fields && depth <= stopAt.depth) {
    const { set, level, via } = stack.pop()!;
    for (const selection of set.selections) {
      if (selection.kind === Kind.FIELD) {
        fields += 1;
        depth = Math.max(depth, level);
        if (selection.selectionSet) stack.push({ set: selection.selectionSet, level: level + 1, via });
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        stack.push({ set: selection.selectionSet, level, via });
      } else {
        const name = selection.name.value;
        const fragment = fragments[name];
        // A cycle is reported by the standard rules; it adds nothing here.
        if (fragment && !via.has(name)) {
          stack.push({ set: fragment.selectionSet, level, via: new Set([...via, name]) });
        }
      }
    }
  }
  return { depth, fields };
}

/** Refuses operations nested deeper or selecting more fields than the limits. */
export const DocumentLimitsRule: ValidationRule = (context: ValidationContext): ASTVisitor => {
  const document = context.getDocument();
  const fragments: Record<string, FragmentDefinitionNode> = {};
  for (const d of document.definitions) if (d.kind === Kind.FRAGMENT_DEFINITION) fragments[d.name.value] = d;
  return {
    OperationDefinition(node) {
      const { depth, fields } = measureOperation(node.selectionSet, fragments);
      if (depth > requestLimits.maxDepth) {
        context.reportError(_limitError(`Query is nested deeper than ${requestLimits.maxDepth} levels.`));
      } else if (fields > requestLimits.maxFields) {
        context.reportError(_limitError(`Query selects more than ${requestLimits.maxFields} fields.`));
      }
      return false;
    },
  };
};

/** Parses a document, giving up past the token limit. */
export function parseWithinLimits(source: string | Source): DocumentNode {
  try {
    return parse(source, { maxTokens: requestLimits.maxTokens });
  } catch (e) {
    // The parser says so only in its message.
    if (e instanceof GraphQLError && /more tha[nt] \d+ tokens/.test(e.message)) {
      throw _limitError(`Query has more than ${requestLimits.maxTokens} tokens.`);
    }
    throw e;
  }
}
