import { defineRecord, f } from '../fenko/util/record';
import type { WireObject } from '../fenko/util/wire_json';

/*
 * Business accounts are read leniently: every value is taken by its text form (numbers and
 * booleans parsed from it) instead of being checked for its JSON type. Only a `persons` that is
 * not an array, or a person that is not an object, fails the reading.
 */

/** One person who may charge a bill to a business account. */
export class AccountInfoEntityPersons extends defineRecord(
  {
    companyName: f.anyText,
    companyNo: f.anyText,
    consumptionQuota: f.anyText,
    /** Discount rate in tenths of the price, as text ("9.5"). */
    discount: f.anyText,
    keepAccountMainNo: f.anyText,
    keepAccountPersonName: f.anyText,
    keepAccountPersonNo: f.anyText,
    /** The mobile number that the SMS code goes to. */
    keepAccountPersonPhone: f.anyText,
    /** Remaining quota. */
    keepAccountQuota: f.anyText,
    /** Charging to this person needs an SMS code. */
    smsVerify: f.boolFromText,
    unlimited: f.boolFromText,
  },
  { name: 'AccountInfoEntityPersons' },
) {}

/** A business account: a company and the people who may charge to it. */
export class AccountInfoEntity extends defineRecord(
  {
    accountQuota: f.anyText,
    companyName: f.anyText,
    companyNo: f.anyText,
    consumptionQuota: f.anyText,
    discount: f.anyText,
    groupId: f.numFromText,
    keepAccountMainNo: f.anyText,
    /** Written as null when absent. */
    persons: f.records(() => AccountInfoEntityPersons).nullWhenAbsent(),
    smsVerify: f.boolFromText,
  },
  { name: 'AccountInfoEntity' },
) {}

export const jsonToAccountInfoEntity = (json: unknown): AccountInfoEntity => AccountInfoEntity.fromJson(json);
export const jsonFromAccountInfoEntity = (record: AccountInfoEntity): WireObject => record.toJson();
export const jsonToAccountInfoEntityPersons = (json: unknown): AccountInfoEntityPersons =>
  AccountInfoEntityPersons.fromJson(json);
export const jsonFromAccountInfoEntityPersons = (record: AccountInfoEntityPersons): WireObject =>
  record.toJson();
