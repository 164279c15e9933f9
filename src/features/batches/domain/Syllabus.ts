import { id, isJsonMap, type JsonMap, mapList, optString, stringOr } from '@/core/utils/jsonMap';

/** The states a module moves through, in order. */
export const ModuleStatuses = ['pending', 'in-progress', 'completed'] as const;
export type ModuleStatus = (typeof ModuleStatuses)[number];

/** Material attached to a module; "video", "document", "file" or anything else, shown as a link. */
export interface SyllabusResource {
  readonly title: string;
  readonly type: string;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its reader share the name
export const SyllabusResource = {
  fromJson(json: JsonMap): SyllabusResource {
    return Object.freeze({ title: stringOr(json, 'title'), type: stringOr(json, 'type', 'link') });
  },
} as const;

export interface SyllabusModule {
  readonly id: string;
  readonly title: string;
  /** One of `ModuleStatuses` from this client; the server may send others, shown as they are. */
  readonly status: string;
  readonly description: string | null;
  readonly resources: readonly SyllabusResource[];
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its reader share the name
export const SyllabusModule = {
  fromJson(json: JsonMap): SyllabusModule {
    return Object.freeze({
      id: id(json),
      title: stringOr(json, 'title'),
      status: stringOr(json, 'status', 'pending'),
      description: optString(json, 'description'),
      resources: Object.freeze(mapList(json, 'resources').map(SyllabusResource.fromJson)),
    });
  },
} as const;

/** A batch's syllabus: its modules in server order and how far the batch has got through them. */
export interface Syllabus {
  readonly title: string;
  readonly modules: readonly SyllabusModule[];
  /** Modules whose status is exactly "completed". */
  readonly completedCount: number;
  /** `completedCount` over the number of modules, 0 to 1; 0 without modules. */
  readonly progress: number;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its reader share the name
export const Syllabus = {
  /** Reads a whole reply: its "data" object when there is one, else the body itself. */
  fromJson(body: JsonMap): Syllabus {
    const json = isJsonMap(body.data) ? body.data : body;
    const modules = mapList(json, 'modules').map(SyllabusModule.fromJson);
    // Counted here from the modules, not taken from the server's own figures.
    const completedCount = modules.filter((m) => m.status === 'completed').length;
    return Object.freeze({
      title: stringOr(json, 'title', 'Syllabus'),
      modules: Object.freeze(modules),
      completedCount,
      progress: modules.length === 0 ? 0 : completedCount / modules.length,
    });
  },
} as const;
