// The record classes that kept data may hold, each with how to build one again from its fields. Kept
// apart from the codec, so that a record module can register itself without loading the codec.

type Reviver = (fields: Record<string, unknown>) => object;

export interface KeptClass {
  readonly name: string;
  readonly prototype: object;
  readonly revive: Reviver;
}

const classesByName = new Map<string, KeptClass>();
const classesByPrototype = new Map<object, KeptClass>();

/** Lets instances of a record class be kept: `revive` builds one again from its own fields. */
export function registerKeptClass(name: string, type: { prototype: object }, revive: Reviver): void {
  const entry = { name, prototype: type.prototype, revive };
  classesByName.set(name, entry);
  classesByPrototype.set(type.prototype, entry);
}

export function keptClassOf(prototype: object): KeptClass | undefined {
  return classesByPrototype.get(prototype);
}

export function keptClassByName(name: string): KeptClass | undefined {
  return classesByName.get(name);
}
