/** A closed set of named members as the server spells them (`value`), each with its display text. */
export abstract class TextEnum {
  protected constructor(
    /** The member's name in code, e.g. "superAdmin". */
    readonly name: string,
    readonly value: string,
    readonly label: string,
  ) {}

  /** The type's own name, for `toString` (class names do not survive minification). */
  protected abstract readonly typeName: string;

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

/** The member whose `value` equals the text exactly (case-sensitive), or undefined. */
export function findByValue<E extends TextEnum>(
  values: readonly E[],
  value: string | null | undefined,
): E | undefined {
  return values.find((member) => member.value === value);
}
