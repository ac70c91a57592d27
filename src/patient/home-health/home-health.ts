/*
 * Turns the server's maps for home-care requests into typed objects, and gives each request status
 * its title in the current language. Every `fromMap` wraps its map in a `RecordReader` labelled
 * with the class name and reads key by key, handing nested maps to the `fromMap` or `fromJson` of
 * their own class. The keys common to all requests are read in one place, which the base request
 * and its extended model share. The decoded fields are readonly, so a changed request means a new
 * object.
 */
import { currentLocale } from "@kit/translations";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import type { DateTime } from "@helpers/utils/date-time";
import { enumLookup } from "@essentials/models/enum-lookup";
import { DoctorEnterprise } from "@essentials/models/doctor-enterprise";
import { Invoice } from "@essentials/models/invoice";
import { Media } from "@essentials/models/media";
import { PaymentInvoice } from "@essentials/models/payment-invoice";
import { HomeCareRequestType, HomeHealthStatus } from "../conversation/home-health-status";

export enum RequestType {
  HomeCare = "HomeCare",
}

/**
 * Each pair is French first, then Arabic, and `title` unpacks it in that order. The `Record` type
 * makes the compiler demand an entry when a status is added to the enum.
 */
const statusTitles: Record<HomeHealthStatus, readonly [string, string]> = {
  [HomeHealthStatus.PENDING]: ["En attente d'administratrice approuvé", "في انتظار الموافقة الإدارية"],
  [HomeHealthStatus.AWAITING_PAYMENT]: ["En attente de paiement", "في انتظار الدفع"],
  [HomeHealthStatus.WAITING_BILLING]: ["En attente admin", "في انتظار الفوترة"],
  [HomeHealthStatus.CANCELED]: ["Annulé", "تم الإلغاء"],
  [HomeHealthStatus.IN_ACTION]: ["En attente", "قيد الانتظار"],
  [HomeHealthStatus.WAITING_GEOLOCATION]: [
    "En attente de géolocalisation",
    "في انتظار تحديد الموقع الجغرافي",
  ],
  [HomeHealthStatus.COMPLETED]: ["Realisé", "تم الإنجاز"],
};

export const CareRequestStatusExt = {
  /** French in a French page, Arabic otherwise. */
  title(status: HomeHealthStatus): string {
    const [fr, ar] = statusTitles[status];
    return currentLocale.value === "fr" ? fr : ar;
  },
};

/**
 * Built once when the module loads and reused for each request that is read.
 */
const statusOf = enumLookup(Object.values(HomeHealthStatus));

export class GeoPosition {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly geoHash: string,
  ) {}

  /**
   * An absent coordinate becomes 0 and an absent geohash becomes "". A caller therefore cannot
   * tell a missing latitude from a real latitude of 0; only the absence of the whole position
   * stays visible, as undefined in `HomeHealth.coordinates`.
   */
  static fromMap(map: JsonMap): GeoPosition {
    const r = new RecordReader(map, "GeoPosition");
    return new GeoPosition(
      r.optReal("latitude") ?? 0,
      r.optReal("longitude") ?? 0,
      r.optString("geoHash") ?? "",
    );
  }

  toMap(): { latitude: number; longitude: number; geoHash: string } {
    // Writes the same three keys that `fromMap` reads, so a position survives the round trip.
    return { latitude: this.latitude, longitude: this.longitude, geoHash: this.geoHash };
  }
}

export class MediasRequests {
  constructor(
    readonly data: string | undefined,
    readonly type: string,
  ) {}

  static fromMap(map: JsonMap): MediasRequests {
    const r = new RecordReader(map, "MediasRequests");
    // `type` goes through the required reader while `data` may be absent.
    return new MediasRequests(r.optString("data"), r.string("type"));
  }

  toMap(): { data: string | null; type: string } {
    // undefined becomes null so that the key stays in the JSON text: `JSON.stringify` drops keys
    // whose value is undefined.
    return { data: this.data ?? null, type: this.type };
  }
}

/** One result of a request. */
export class Result {
  constructor(
    readonly id: number,
    readonly note: string,
    readonly media: Media | undefined,
    readonly thumbnail: string,
  ) {}

  /**
   * An absent note becomes "", which the result screen takes as no note to draw. `id` and
   * `thumbnail` go through the required readers, so a result without a picture still has to send a
   * thumbnail, empty if need be.
   */
  static fromMap(map: JsonMap): Result {
    const r = new RecordReader(map, "Result");
    return new Result(
      r.int("id"),
      r.optString("note") ?? "",
      r.optRecord("media", Media.fromMap),
      r.string("thumbnail"),
    );
  }
}

/**
 * The constructor's input as one object, which lets `readFields` build it once and the extended
 * model spread it and add its own keys.
 */
export interface HomeHealthFields {
  id: number;
  requestedTime: DateTime;
  status: HomeHealthStatus;
  mediasRequests: MediasRequests[];
  results?: Result[];
  coordinates?: GeoPosition;
  roomId?: string;
}

/** A home-care request as the server keeps it. */
export class HomeHealth {
  readonly id: number;
  readonly requestedTime: DateTime;
  readonly status: HomeHealthStatus;
  readonly mediasRequests: MediasRequests[];
  readonly results: Result[] | undefined;
  readonly coordinates: GeoPosition | undefined;
  readonly roomId: string | undefined;
  /**
   * Fixed for every instance and not read from the map, so it is absent from `HomeHealthFields`.
   */
  readonly requestType = RequestType.HomeCare;

  /**
   * The lists are kept by reference, not copied, so a caller that later changes its array changes
   * the request too.
   */
  constructor(fields: HomeHealthFields) {
    this.id = fields.id;
    this.requestedTime = fields.requestedTime;
    this.status = fields.status;
    this.mediasRequests = fields.mediasRequests;
    this.results = fields.results;
    this.coordinates = fields.coordinates;
    this.roomId = fields.roomId;
  }

  /** Reads the keys every request has; also checks those it does not keep. */
  protected static readFields(r: RecordReader): HomeHealthFields {
    const fields: HomeHealthFields = {
      id: r.int("id"),
      requestedTime: r.dateTime("requestedTime"),
      status: r.enumValue("status", statusOf),
      mediasRequests: r.mapList("mediasRequests", MediasRequests.fromMap),
      results: r.optMapList("results", Result.fromMap),
      coordinates: r.optRecord("coordinates", GeoPosition.fromMap),
      roomId: r.optString("roomId"),
    };
    // The values of these four reads are dropped on purpose; removing the calls would loosen what
    // counts as a readable request. `resultSeen` uses a required reader, the other three optional
    // ones.
    r.optRecord("invoice", Invoice.fromMap);
    r.optMapList("paymentInvoices", PaymentInvoice.fromJson);
    r.optRecord("receipt", Media.fromMap);
    r.bool("resultSeen");
    return fields;
  }

  /**
   * The reader is made here and not in `readFields`, so that each class passes one carrying its
   * own name.
   */
  static fromMap(map: JsonMap): HomeHealth {
    return new HomeHealth(HomeHealth.readFields(new RecordReader(map, "HomeHealth")));
  }
}

/**
 * A request with its description, care type and enterprise, all three read as required on top of
 * the common keys.
 */
export class HomeCareRequestModel extends HomeHealth {
  readonly description: string;
  readonly type: HomeCareRequestType;
  readonly enterprise: DoctorEnterprise;

  constructor(
    fields: HomeHealthFields & {
      description: string;
      type: HomeCareRequestType;
      enterprise: DoctorEnterprise;
    },
  ) {
    super(fields);
    this.description = fields.description;
    this.type = fields.type;
    this.enterprise = fields.enterprise;
  }

  static override fromMap(map: JsonMap): HomeCareRequestModel {
    const r = new RecordReader(map, "HomeCareRequestModel");
    // The common keys are read first, so a map that fails there is refused before the three keys
    // of this class are looked at.
    return new HomeCareRequestModel({
      ...HomeHealth.readFields(r),
      description: r.string("description"),
      type: r.enumValue("type", enumLookup(Object.values(HomeCareRequestType))),
      enterprise: r.record("enterprise", DoctorEnterprise.fromJson),
    });
  }
}

/** The device position and its geohash. */
export interface LocationResponse {
  geoHash: string;
  position: { latitude: number; longitude: number };
}
