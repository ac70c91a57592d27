/*
 * Turns a server map into the enterprise details of a doctor and writes them back without the
 * identifier. Reading builds the record first, then runs checks on further keys whose results are
 * dropped, so a bad value there still fails the read. Texts that are absent become empty strings,
 * and the price is reduced to text whatever form it came in.
 */
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { City } from "./city";
import { Media } from "./media";

export interface DoctorEnterpriseFields {
  id: number;
  enterpriseName: string;
  enterpriseNameAr: string;
  enterpriseCategory: string;
  serviceName: string;
  secretaryName: string;
  secretaryPhoneNumber: string;
  consultationPrice: string;
}

/** The enterprise and conditions under which a doctor works (carried by a home-care request). */
export class DoctorEnterprise {
  readonly id: number;
  readonly enterpriseName: string;
  readonly enterpriseNameAr: string;
  readonly enterpriseCategory: string;
  readonly serviceName: string;
  readonly secretaryName: string;
  readonly secretaryPhoneNumber: string;
  /** The price as the server wrote it, in text form. */
  readonly consultationPrice: string;

  constructor(fields: DoctorEnterpriseFields) {
    this.id = fields.id;
    this.enterpriseName = fields.enterpriseName;
    this.enterpriseNameAr = fields.enterpriseNameAr;
    this.enterpriseCategory = fields.enterpriseCategory;
    this.serviceName = fields.serviceName;
    this.secretaryName = fields.secretaryName;
    this.secretaryPhoneNumber = fields.secretaryPhoneNumber;
    this.consultationPrice = fields.consultationPrice;
  }

  /** Also checks "region", "city", "availability", "images" and "logo", which it does not keep. */
  static fromJson(map: JsonMap): DoctorEnterprise {
    const r = new RecordReader(map, "DoctorEnterprise");
    // An absent text reads as empty, so the record's text fields are never undefined; a value of
    // another type still fails.
    const text = (key: string) => r.optString(key) ?? "";
    const enterprise = new DoctorEnterprise({
      id: r.int("id"),
      enterpriseName: text("enterpriseName"),
      enterpriseNameAr: text("enterpriseNameAr"),
      enterpriseCategory: text("enterpriseCategory"),
      serviceName: text("serviceName"),
      secretaryName: text("secretaryName"),
      secretaryPhoneNumber: text("secretaryPhoneNumber"),
      consultationPrice: textForm(map.consultationPrice),
    });
    // Without a region, the city's name is checked first, so a mistyped name is reported under
    // "DoctorEnterprise.city" before City reads the same map.
    if (!r.has("region"))
      r.optRecord("city", (m) => new RecordReader(m, "DoctorEnterprise.city").optString("name"));
    r.optString("region");
    r.optRecord("city", City.fromJson);
    r.optBool("availability");
    r.optMapList("images", Media.fromMap);
    r.optString("logo");
    return enterprise;
  }

  /** No identifier is written. */
  toJson(): JsonMap {
    // The reader requires "id", so this map does not read back unless the caller adds one.
    return {
      enterpriseName: this.enterpriseName,
      enterpriseNameAr: this.enterpriseNameAr,
      enterpriseCategory: this.enterpriseCategory,
      serviceName: this.serviceName,
      secretaryName: this.secretaryName,
      secretaryPhoneNumber: this.secretaryPhoneNumber,
      consultationPrice: this.consultationPrice,
    };
  }
}

/**
 * Accepts a price sent as a number or a text: 500 gives "500", "500.0" stays "500.0", and null or
 * an absent key gives an empty text.
 */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  // Maps and lists need JSON here, since String would turn a map into "[object Object]".
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}
