import type { FakeState } from "../fake-state.ts";
import { seedConsultations, type SeedConsultation } from "./consultation-seed.ts";

/** How many consultations the enterprise has: a few hundred, every status in turn. */
export const seededConsultationCount = 330;

const seeded = seedConsultations(seededConsultationCount);
const seededIds = new Set(seeded.map((c) => c.id));

/**
 * The enterprise's consultations: the seeded ones, those created through the form since the last
 * reset ("added-consultations", newest first, listed before the seeded ones), and the seeded ones
 * saved again since then ("changed-consultations", by id, listed where they were).
 */
export class ConsultationStore {
  constructor(private readonly state: FakeState) {}

  /** Every consultation, newest first. */
  all(): SeedConsultation[] {
    const changed = this.changed();
    return [...this.added(), ...seeded.map((c) => changed[c.id] ?? c)];
  }

  byId(id: number): SeedConsultation | undefined {
    if (seededIds.has(id)) return this.changed()[id] ?? seeded.find((c) => c.id === id);
    return this.added().find((c) => c.id === id);
  }

  /** The id the next new consultation gets. */
  nextId(): number {
    return 100_000 + this.added().length + 1;
  }

  /** Stores a new consultation at the top, or replaces the one with the same id. */
  save(record: SeedConsultation): void {
    const added = this.added();
    if (seededIds.has(record.id)) {
      this.changed()[record.id] = record;
      return;
    }
    const at = added.findIndex((c) => c.id === record.id);
    if (at >= 0) added[at] = record;
    else added.unshift(record);
  }

  private added(): SeedConsultation[] {
    return this.state.get<SeedConsultation[]>("added-consultations");
  }

  private changed(): Record<number, SeedConsultation> {
    return this.state.get<Record<number, SeedConsultation>>("changed-consultations");
  }
}

/** The names of the preview pictures the seeded consultations point to. */
export const seededPreviewNames: ReadonlySet<string> = new Set(
  seeded.flatMap((c) => {
    const folder = c.folder as { dicom: { firstInstanceId: string } } | undefined;
    const fromFolder = folder ? [folder.dicom.firstInstanceId.split("/").pop()!] : [];
    const fromAttachments = (c.attachments as { url: string }[]).map((media) => media.url.split("/").pop()!);
    return [...fromFolder, ...fromAttachments];
  }),
);
