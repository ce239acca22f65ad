import { Refusal } from './envelope';

/**
 * Form fields arrive as text (or as a list of texts when a name is repeated). Every call reads
 * its fields through these rules, so a missing, repeated, oversized or malformed field becomes
 * one clear refusal instead of reaching a handler.
 */
export type RawFields = Record<string, unknown>;

type Reader<T> = (value: string | undefined) => T;

export class Field<T> {
  constructor(
    readonly label: string,
    private readonly reader: Reader<T>,
  ) {}

  read(raw: unknown): T {
    if (raw === undefined || raw === null) return this.reader(undefined);
    if (typeof raw !== 'string') throw new Refusal(`${this.label}格式不正确`);
    return this.reader(raw);
  }

  /** Absent or empty gives undefined; anything else must pass the rule. */
  optional(): Field<T | undefined> {
    return new Field(this.label, (value) => (value === undefined || value === '' ? undefined : this.reader(value)));
  }

  /** Absent or empty gives the fallback; anything else must pass the rule. */
  orDefault(fallback: T): Field<T> {
    return new Field(this.label, (value) => (value === undefined || value === '' ? fallback : this.reader(value)));
  }
}

export type FieldSet = Record<string, Field<unknown>>;
export type FieldValues<S extends FieldSet> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

export function readFields<S extends FieldSet>(raw: unknown, rules: S): FieldValues<S> {
  const source: RawFields = raw !== null && typeof raw === 'object' ? (raw as RawFields) : {};
  const values: Record<string, unknown> = {};
  for (const name of Object.keys(rules)) {
    const own = Object.prototype.hasOwnProperty.call(source, name) ? source[name] : undefined;
    values[name] = rules[name].read(own);
  }
  return values as FieldValues<S>;
}

interface TextOptions {
  /** Fewest characters; 0 lets an empty text through. Default 1. */
  min?: number;
  max: number;
  /** Line breaks are allowed only in multi-line texts; other control characters never. */
  multiline?: boolean;
  pattern?: RegExp;
  /** Said when the text does not match the pattern. */
  invalid?: string;
  /** Said when the text is shorter than min. */
  tooShort?: string;
  /** Said when the field is absent (or empty while min is above 0). */
  missing?: string;
  /** An optional text (min 0) that, once given, must hold something visible. */
  visibleWhenGiven?: boolean;
}

const SINGLE_LINE_CONTROL = /[\u0000-\u001f\u007f]/;
const MULTI_LINE_CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

const INVISIBLE = /\p{Default_Ignorable_Code_Point}/gu;

/** Marks that turn the text's direction or break its line where nobody sees them. */
const DIRECTION_AND_C1 = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\u0080-\u009f]/g;
const LINE_SEPARATORS = /[\u2028\u2029]/g;
const BLANKS = /[\s\p{Z}\u2800]/gu;

/** Whether nothing of the text is left to see once blanks and invisible characters are taken away. */
export function isBlank(value: string): boolean {
  return value.replace(INVISIBLE, '').replace(BLANKS, '') === '';
}

export function text(label: string, options: TextOptions): Field<string> {
  const min = options.min ?? 1;
  const missing = options.missing ?? `请填写${label}`;
  return new Field(label, (sent) => {
    // A one-line text shown beside others must not turn their direction or break the line.
    const value = sent === undefined ? undefined : options.multiline ? sent.replace(DIRECTION_AND_C1, '') : sent.replace(DIRECTION_AND_C1, '').replace(LINE_SEPARATORS, '');
    if (value === undefined || (value === '' && min > 0)) throw new Refusal(missing);
    if (value !== '' && (min > 0 || options.visibleWhenGiven) && isBlank(value)) throw new Refusal(missing);
    // A text longer than twice the limit in UTF-16 units is too long in characters too.
    if (value.length > options.max * 2) throw new Refusal(`${label}不能超过${options.max}个字`);
    const length = [...value].length;
    if (length > options.max) throw new Refusal(`${label}不能超过${options.max}个字`);
    if (length < min) throw new Refusal(options.tooShort ?? `${label}至少${min}个字`);
    if ((options.multiline ? MULTI_LINE_CONTROL : SINGLE_LINE_CONTROL).test(value)) {
      throw new Refusal(`${label}含有不允许的字符`);
    }
    if (options.pattern && !options.pattern.test(value)) throw new Refusal(options.invalid ?? `${label}格式不正确`);
    return value;
  });
}

interface IntOptions {
  min: number;
  max: number;
  missing?: string;
}

export function int(label: string, options: IntOptions): Field<number> {
  return new Field(label, (value) => {
    if (value === undefined || value === '') throw new Refusal(options.missing ?? `请填写${label}`);
    if (!/^-?\d{1,16}$/.test(value)) throw new Refusal(`${label}必须是整数`);
    const number = Number(value);
    if (!Number.isSafeInteger(number) || number < options.min || number > options.max) {
      throw new Refusal(`${label}超出范围`);
    }
    return number;
  });
}

/** A whole number from a fixed set of codes. */
export function choice<const C extends number>(label: string, codes: readonly C[]): Field<C> {
  const asInt = int(label, { min: Number.MIN_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER });
  return new Field(label, (value) => {
    const number = asInt.read(value);
    if (!(codes as readonly number[]).includes(number)) throw new Refusal(`${label}不正确`);
    return number as C;
  });
}

export function bool(label: string): Field<boolean> {
  return new Field(label, (value) => {
    if (value === undefined || value === '') throw new Refusal(`请填写${label}`);
    if (value === 'true' || value === '1') return true;
    if (value === 'false' || value === '0') return false;
    throw new Refusal(`${label}格式不正确`);
  });
}

/**
 * The rule applied to the text without its invisible characters (zero-width spaces, joiners,
 * byte-order marks, ...), which is what it gives: a secret must not pass the length rule, or
 * differ from what the member believes they typed, by characters nobody sees.
 */
export function visibleOnly<T>(rule: Field<T>): Field<T> {
  return new Field(rule.label, (value) => rule.read(value === undefined ? undefined : value.replace(INVISIBLE, '')));
}

export const MOBILE_PATTERN = /^1\d{10}$/;

export function mobile(label = '手机号'): Field<string> {
  return text(label, { max: 11, pattern: MOBILE_PATTERN, invalid: '请输入正确的手机号', missing: '请输入手机号' });
}

/** What the client can dial: digits with spaces, "-" and "+" as people write them. */
export const CONTACT_PHONE_PATTERN = /^(?=.*\d)[\d +-]{1,20}$/;
/** The shortest number worth dialling: a local landline without its area code. */
const CONTACT_PHONE_MIN_DIGITS = 7;

/**
 * A phone number to be called back on: a landline with or without its area code, or a mobile. A
 * number of bare digits that begins with "1" is a mobile and has all eleven. The client's forms
 * hold their phones to the same rule and say the same.
 */
export function contactPhone(label: string): Field<string> {
  const invalid = `${label}格式不正确`;
  return new Field(label, (value) => {
    if (value === undefined || value === '') throw new Refusal(`请填写${label}`);
    if (!CONTACT_PHONE_PATTERN.test(value)) throw new Refusal(invalid);
    if (value.replace(/\D/g, '').length < CONTACT_PHONE_MIN_DIGITS) throw new Refusal(invalid);
    if (/^1\d*$/.test(value) && !MOBILE_PATTERN.test(value)) throw new Refusal(invalid);
    return value;
  });
}

/** Item ids are positive and fit the database's integers. */
export function id(label: string): Field<number> {
  return int(label, { min: 1, max: 2 ** 31 - 1 });
}

export const pageFields = {
  'page.pageNo': int('页码', { min: 1, max: 100000 }).orDefault(1),
  'page.pageSize': int('每页条数', { min: 1, max: 50 }).orDefault(10),
};

export function pageWindow(values: { 'page.pageNo': number; 'page.pageSize': number }): { limit: number; offset: number } {
  const limit = values['page.pageSize'];
  return { limit, offset: (values['page.pageNo'] - 1) * limit };
}
