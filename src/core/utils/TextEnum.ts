const members: TextEnum[] = [];

/** A closed set of named members as the server spells them (`value`), each with its display text. */
export abstract class TextEnum {
  /** Every member made so far, of every enum type; kept data finds its members here again. */
  static allMembers(): readonly TextEnum[] {
    return members;
  }

  protected constructor(
    /** The member's name in code, e.g. "superAdmin". */
    readonly name: string,
    readonly value: string,
    readonly label: string,
  ) {
    members.push(this);
  }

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
