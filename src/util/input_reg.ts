// The input patterns, each matched against a field's whole new text.

/** Digits only, empty allowed: accounts, passwords, ports, codes, whole quantities. */
export const numberReg = /^[0-9]*$/;

/** Digits and points in any order: a hand-typed IP address (its form is checked on submit). */
export const numberPointReg = /^[0-9.]*$/;

/** Empty or up to 3 digits: guest counts. */
export const personReg = /^$|^[0-9]{0,3}$/;

/** A money amount: no leading zeros, at most 2 fraction digits, a trailing point while typing. */
export const amountReg = /^$|^(0(\.[0-9]{0,2})?|[1-9][0-9]*(\.[0-9]{0,2})?)$/;

/** A decimal quantity: as `amountReg` with at most 3 fraction digits. */
export const countReg = /^$|^(0(\.[0-9]{0,3})?|[1-9][0-9]*(\.[0-9]{0,3})?)$/;
