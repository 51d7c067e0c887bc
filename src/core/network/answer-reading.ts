import { isJsonObject } from '@/core/json/lenient';
import { type ApiAnswer, answeredObject } from './api-client';
import { ResponseFormatException } from './repository-exception';

/** Runs a reading step of an answer, turning a format failure into `ResponseFormatException`. */
export function readAnswer<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof TypeError || error instanceof RangeError) throw new ResponseFormatException(error);
    throw error;
  }
}

/**
 * Reads each object element of a list. An element that is no object, or whose own fields have the wrong
 * kind, is left out: one odd entry must not cost the user the whole list.
 */
export function readEach<T>(list: readonly unknown[], read: (json: Record<string, unknown>) => T): T[] {
  const result: T[] = [];
  for (const element of list) {
    if (!isJsonObject(element)) continue;
    try {
      result.push(read(element));
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
    }
  }
  return result;
}

/**
 * The list under `key` of an answer that must carry one. An answer that was no JSON object, or whose `key`
 * holds anything but a list (null, a text, nothing), is malformed: a failed load must never pass as an
 * empty result.
 */
export function requiredList(answer: ApiAnswer, key: string): readonly unknown[] {
  const list = answeredObject(answer) ? answer[key] : undefined;
  if (!Array.isArray(list)) {
    throw new ResponseFormatException(
      new TypeError(`"${key}" is ${list === null ? 'null' : typeof list}, not a list`),
    );
  }
  return list;
}
