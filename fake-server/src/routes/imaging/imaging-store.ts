import type { FakeState } from "../../fake-state.ts";
import {
  seedFolders,
  seedServices,
  seedStudies,
  type SeedFolder,
  type SeedService,
  type SeedStudy,
} from "../imaging-seed.ts";
import type { Json } from "./imaging-answers.ts";

/** What changed since the last reset: folders made from studies, clinical information sent. */
interface ImagingChanges {
  /** Newest first. */
  added: SeedFolder[];
  /** By folder id. */
  clinical: Record<string, Json>;
  /** The ids of the studies turned into folders. */
  used: number[];
}

/** The archive moves since the last reset: their jobs, the files moved back. */
interface ArchiveMoves {
  jobs: Record<string, { fileId: number; userId: number; polls: number }>;
  count: number;
  /** The ids of the files back in production. */
  moved: number[];
}

/**
 * The enterprise's imaging data as one world holds it: the seeded folders, studies and services,
 * and what changed since the last reset ("imaging-changes", "archive-moves").
 */
export class ImagingStore {
  readonly seededFolders: SeedFolder[];
  readonly seededStudies: SeedStudy[];
  readonly services: SeedService[];

  constructor(private readonly state: FakeState) {
    this.seededFolders = seedFolders(this.enterprise());
    this.seededStudies = seedStudies();
    this.services = seedServices();
  }

  enterprise(): Json {
    return this.state.get<Json[]>("enterprises")[0] ?? {};
  }

  changes(): ImagingChanges {
    return this.state.get<ImagingChanges>("imaging-changes");
  }

  moves(): ArchiveMoves {
    return this.state.get<ArchiveMoves>("archive-moves");
  }

  /** A study as the server holds it now: a file moved back lies in production. */
  studyNow(study: SeedStudy): SeedStudy {
    const file = study["dicom"] as Json | undefined;
    if (!file || !this.moves().moved.includes(file["id"] as number)) return study;
    return { ...study, dicom: { ...file, location: "PRODUCTION" } };
  }

  /** Every folder, newest first, with the clinical information sent since the last reset. */
  folders(): SeedFolder[] {
    const { added, clinical } = this.changes();
    return [...added, ...this.seededFolders].map((folder) => {
      const info = clinical[String(folder.id)];
      return info ? { ...folder, clinicalInformation: info } : folder;
    });
  }

  folderById(id: string): SeedFolder | undefined {
    return this.folders().find((folder) => String(folder.id) === id);
  }

  radiologists(): Json[] {
    return this.services.filter((s) => s.radiology).flatMap((s) => s.members);
  }
}
