import {
  Kind,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type InlineFragmentNode,
  type SelectionNode,
  type SelectionSetNode,
  type ValueNode,
} from '@0no-co/graphql.web';

// A normalised cache in the shape of Apollo's InMemoryCache with its default
// settings: the same entity ids, field store keys and snapshot format, so the
// snapshots stored on the device read back.

export type StoreObject = Record<string, unknown>;
/** Apollo-compatible: { ROOT_QUERY: {...}, ROOT_MUTATION: {...}, "Type:id": {...} }; references as { __ref: "Type:id" }. */
export type CacheSnapshot = Record<string, StoreObject>;
export type RootId = 'ROOT_QUERY' | 'ROOT_MUTATION' | 'ROOT_SUBSCRIPTION';

type Variables = Record<string, unknown>;
interface Operation {
  selectionSet: SelectionSetNode;
  fragments: Record<string, FragmentDefinitionNode>;
  variables: Variables;
}

const ROOT_TYPENAMES: Record<RootId, string> = {
  ROOT_QUERY: 'Query',
  ROOT_MUTATION: 'Mutation',
  ROOT_SUBSCRIPTION: 'Subscription',
};
const TYPENAME_FIELD: FieldNode = { kind: Kind.FIELD, name: { kind: Kind.NAME, value: '__typename' } };

const isObject = (value: unknown): value is StoreObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isRef = (value: unknown): value is { __ref: string } => isObject(value) && typeof value.__ref === 'string';

/** `Type:id` for an object with a string `__typename` and an `id` (else `_id`). */
function identify(object: StoreObject): string | undefined {
  const id = object.id ?? object._id;
  if (typeof object.__typename !== 'string' || id == null) return undefined;
  return `${object.__typename}:${typeof id === 'string' || typeof id === 'number' ? id : JSON.stringify(id)}`;
}

/** JSON with the keys of every object sorted, so equal arguments give one store key. */
const canonicalJson = (value: unknown) =>
  JSON.stringify(value, (_key, v: unknown) =>
    isObject(v)
      ? Object.fromEntries(
          Object.keys(v)
            .sort()
            .map((k) => [k, v[k]]),
        )
      : v,
  );

function argumentValue(node: ValueNode, variables: Variables): unknown {
  switch (node.kind) {
    case Kind.VARIABLE:
      return variables[node.name.value];
    case Kind.INT:
    case Kind.FLOAT:
      return Number(node.value);
    case Kind.LIST:
      return node.values.map((value) => argumentValue(value, variables));
    case Kind.OBJECT:
      return Object.fromEntries(node.fields.map((field) => [field.name.value, argumentValue(field.value, variables)]));
    case Kind.NULL:
      return null;
    default:
      return node.value;
  }
}

/** The field's name, with its arguments as canonical JSON when it has any: `drones({"limit":10})`. */
function storeKey(field: FieldNode, variables: Variables): string {
  const args = field.arguments ?? [];
  if (!args.length) return field.name.value;
  const values = Object.fromEntries(args.map((arg) => [arg.name.value, argumentValue(arg.value, variables)]));
  return `${field.name.value}(${canonicalJson(values)})`;
}

function included(node: SelectionNode, variables: Variables): boolean {
  for (const directive of node.directives ?? []) {
    const name = directive.name.value;
    if (name !== 'include' && name !== 'skip') continue;
    const condition = directive.arguments?.find((arg) => arg.name.value === 'if');
    const value = condition && argumentValue(condition.value, variables);
    if (name === 'skip' ? value === true : value !== true) return false;
  }
  return true;
}

/** The fields a selection set asks of an object of type `typename`, through its fragments. */
function fieldsOf(set: SelectionSetNode, typename: unknown, op: Operation, out: FieldNode[] = []): FieldNode[] {
  for (const node of set.selections) {
    if (!included(node, op.variables)) continue;
    if (node.kind === Kind.FIELD) {
      out.push(node);
      continue;
    }
    const name = node.kind === Kind.FRAGMENT_SPREAD ? node.name.value : undefined;
    const fragment = name === undefined ? (node as InlineFragmentNode) : op.fragments[name];
    if (!fragment) throw new Error(`No fragment named ${name}`);
    const condition = fragment.typeCondition?.name.value;
    if (!condition || typeof typename !== 'string' || condition === typename)
      fieldsOf(fragment.selectionSet, typename, op, out);
  }
  return out;
}

/** Two answers for one key (a field selected twice, through fragments) become one. */
function combine(a: unknown, b: unknown): unknown {
  if (Array.isArray(a) && Array.isArray(b) && a.length === b.length) return b.map((item, i) => combine(a[i], item));
  if (!isObject(a) || !isObject(b) || isRef(b)) return b;
  const out = { ...a };
  for (const key of Object.keys(b)) out[key] = combine(a[key], b[key]);
  return out;
}

function equal(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object' || Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => equal((a as StoreObject)[key], (b as StoreObject)[key]))
  );
}

function operationOf(document: DocumentNode, variables: Variables = {}): Operation {
  let selectionSet: SelectionSetNode | undefined;
  const defaults: Variables = {};
  const fragments: Operation['fragments'] = {};
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments[definition.name.value] = definition;
    else if (definition.kind === Kind.OPERATION_DEFINITION && !selectionSet) {
      selectionSet = definition.selectionSet;
      for (const v of definition.variableDefinitions ?? []) {
        if (v.defaultValue) defaults[v.variable.name.value] = argumentValue(v.defaultValue, {});
      }
    }
  }
  if (!selectionSet) throw new Error('The document holds no operation');
  return { selectionSet, fragments, variables: { ...defaults, ...variables } };
}

/** `__typename` in every selection set below the operation's own that lacks it. */
function withTypename(set: SelectionSetNode, add: boolean): SelectionSetNode {
  const selections = set.selections.map((node) =>
    node.kind === Kind.FRAGMENT_SPREAD || !node.selectionSet
      ? node
      : ({ ...node, selectionSet: withTypename(node.selectionSet, true) } as SelectionNode),
  );
  if (add && !selections.some((node) => node.kind === Kind.FIELD && node.name.value === '__typename')) {
    selections.push(TYPENAME_FIELD);
  }
  return { ...set, selections };
}

// Shared by every cache: the per-call clients each build one.
const transformed = new WeakMap<DocumentNode, DocumentNode>();

/**
 * The document with `__typename` added to every selection set below the
 * operation's root that lacks it (as Apollo does); the same object back for
 * the same input, for every cache.
 */
export function addTypename(document: DocumentNode): DocumentNode {
  let out = transformed.get(document);
  if (!out) {
    // No `loc`: its source text is the document without the added fields.
    out = {
      kind: Kind.DOCUMENT,
      definitions: document.definitions.map((definition) =>
        definition.kind === Kind.OPERATION_DEFINITION || definition.kind === Kind.FRAGMENT_DEFINITION
          ? {
              ...definition,
              selectionSet: withTypename(definition.selectionSet, definition.kind === Kind.FRAGMENT_DEFINITION),
            }
          : definition,
      ),
    };
    transformed.set(document, out).set(out, out);
  }
  return out;
}

export class NormalizedCache {
  private _store: CacheSnapshot = {};
  private readonly _listeners = new Set<() => void>();
  private _changed = false;

  /** The document as sent and stored: `addTypename`'s. */
  transformDocument(document: DocumentNode): DocumentNode {
    return addTypename(document);
  }

  /** Writes an operation's result (data) under its root (default ROOT_QUERY). */
  write(options: { query: DocumentNode; variables?: Variables; data: StoreObject; rootId?: RootId }): void {
    const rootId = options.rootId ?? 'ROOT_QUERY';
    const op = operationOf(options.query, options.variables);
    this._changed = false;
    this._writeObject(options.data, op.selectionSet, op, rootId);
    if (this._changed) this._notify();
  }

  /** The operation's data as the store holds it, or null when any selected field is missing (a miss). */
  read<T = StoreObject>(options: { query: DocumentNode; variables?: Variables; rootId?: RootId }): T | null {
    const op = operationOf(options.query, options.variables);
    const data = this._read({ __ref: options.rootId ?? 'ROOT_QUERY' }, op.selectionSet, op);
    return data === undefined ? null : (data as T);
  }

  /** Called after every change (write that changed something, restore, reset). Returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }

  /** A copy, JSON-safe. */
  extract(): CacheSnapshot {
    return JSON.parse(JSON.stringify(this._store)) as CacheSnapshot;
  }

  /** Replaces the whole store. */
  restore(snapshot: CacheSnapshot): void {
    // Entities are merged into in place: the caller's objects stay theirs.
    this._store = Object.fromEntries(Object.entries(snapshot).map(([id, entity]) => [id, { ...entity }]));
    this._notify();
  }

  reset(): void {
    this._store = {};
    this._notify();
  }

  private _notify() {
    for (const listener of [...this._listeners]) listener();
  }

  private _writeValue(value: unknown, set: SelectionSetNode, op: Operation): unknown {
    if (Array.isArray(value)) return value.map((item) => this._writeValue(item, set, op));
    return isObject(value) ? this._writeObject(value, set, op) : value;
  }

  /** An entity's (or a root's) fields are merged into the store and a reference comes back; any other object is
   *  given back to be stored inline. */
  private _writeObject(result: StoreObject, set: SelectionSetNode, op: Operation, rootId?: RootId): unknown {
    const typename = rootId ? ROOT_TYPENAMES[rootId] : result.__typename;
    const fields: StoreObject = typeof typename === 'string' ? { __typename: typename } : {};
    for (const field of fieldsOf(set, typename, op)) {
      const value = result[(field.alias ?? field.name).value];
      if (value === undefined) continue;
      const key = storeKey(field, op.variables);
      fields[key] = combine(fields[key], field.selectionSet ? this._writeValue(value, field.selectionSet, op) : value);
    }
    const id = rootId ?? identify(result);
    if (!id) return fields;
    const entity = (this._store[id] ??= {});
    for (const [key, value] of Object.entries(fields)) {
      if (equal(entity[key], value)) continue;
      entity[key] = value;
      this._changed = true;
    }
    return { __ref: id };
  }

  /** undefined for a miss. */
  private _read(value: unknown, set: SelectionSetNode, op: Operation): unknown {
    if (Array.isArray(value)) {
      const items = value.map((item) => this._read(item, set, op));
      return items.includes(undefined) ? undefined : items;
    }
    if (!isObject(value)) return value;
    const object = isRef(value) ? this._store[value.__ref] : value;
    if (!object) return undefined;
    const data: StoreObject = {};
    for (const field of fieldsOf(set, object.__typename, op)) {
      let fieldValue = object[storeKey(field, op.variables)];
      if (fieldValue !== undefined && field.selectionSet) fieldValue = this._read(fieldValue, field.selectionSet, op);
      if (fieldValue === undefined) return undefined;
      const key = (field.alias ?? field.name).value;
      data[key] = combine(data[key], fieldValue);
    }
    return data;
  }
}
