/** Form validation: fields in the order the screen names them, each field's rules in the order given. */

export type RuleValue = boolean | string | number;
export type FieldRules = Record<string, RuleValue>;
/**
 * A field may have no rules at all; validate then skips it even when the order names it.
 */
export type Rules<F extends string = string> = Partial<Record<F, FieldRules>>;

/**
 * Returns true when the value passes.
 */
type RuleTest = (ruleValue: RuleValue, value: unknown) => boolean;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const defaultRules: Record<string, RuleTest | RegExp> = {
  // Compares trimmed text, so 0 and false count as filled in.
  required: (_rule, value) => value !== null && value !== undefined && String(value).trim() !== '',
  email: (_rule, value) => EMAIL.test(String(value ?? '')),
  numbers: /^\d+$/,
};

const defaultMessages: Record<string, Record<string, string>> = {
  en: {
    required: 'The field "{0}" is mandatory.',
    email: 'The field "{0}" must be a valid email address.',
    numbers: 'The field "{0}" must be a valid number.',
  },
};

/**
 * One entry per failing field, with its messages in the order its rules failed.
 */
export interface FieldErrors {
  fieldName: string;
  messages: string[];
}

export class FormValidator {
  deviceLocale = 'en';
  /**
   * Copied per instance, so a rule added to one validator stays there; the messages object below
   * is shared by all instances.
   */
  rules: Record<string, RuleTest | RegExp> = { ...defaultRules };
  messages: Record<string, Record<string, string>> = defaultMessages;
  errors: FieldErrors[] = [];

  /**
   * @param values the screen's field values
   * @param fields each field's rules
   * @param order the fields to check, in the order their messages are given
   */
  validate<F extends string>(values: Readonly<Record<F, unknown>>, fields: Rules<F>, order: readonly F[]): boolean {
    // A new array replaces the old one, so a list taken from an earlier call keeps its content.
    this.errors = [];
    for (const fieldName of order) {
      const fieldRules = fields[fieldName];
      if (!fieldRules) continue;
      for (const [ruleName, ruleValue] of Object.entries(fieldRules)) {
        // Without the own-property check, a rule called "toString" would find the inherited
        // function and run it as a test.
        const rule = Object.prototype.hasOwnProperty.call(this.rules, ruleName) ? this.rules[ruleName] : undefined;
        if (!rule) continue;
        const value = values[fieldName];
        // A pattern sees null and undefined as an empty string, so numbers fails on a field with
        // no value.
        const ok = rule instanceof RegExp ? rule.test(String(value ?? '')) : rule(ruleValue, value);
        if (!ok) this.addError(fieldName, ruleName, ruleValue);
      }
    }
    return this.isFormValid();
  }

  private addError(fieldName: string, ruleName: string, ruleValue: RuleValue): void {
    // Falls back from the device's language to English, then to "{0}", which shows just the field
    // name.
    const pattern = this.messages[this.deviceLocale]?.[ruleName] ?? this.messages.en[ruleName] ?? '{0}';
    const message = pattern.replace('{0}', fieldName).replace('{1}', String(ruleValue));
    // Later failures of the same field join its entry, which keeps field names unique in the list.
    const entry = this.errors.find((e) => e.fieldName === fieldName);
    if (entry) entry.messages.push(message);
    else this.errors.push({ fieldName, messages: [message] });
  }

  isFormValid(): boolean {
    return this.errors.length === 0;
  }

  isFieldInError(fieldName: string): boolean {
    return this.errors.some((e) => e.fieldName === fieldName);
  }

  getErrorsInField(fieldName: string): string[] {
    return this.errors.find((e) => e.fieldName === fieldName)?.messages ?? [];
  }

  getErrorMessages(separator = '\n'): string {
    // The same separator joins messages within a field and between fields, giving one flat list.
    return this.errors.map((e) => e.messages.join(separator)).join(separator);
  }
}
