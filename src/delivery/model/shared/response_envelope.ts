import { decodeMap, type Json, type JsonObject } from './json_record';

/** The outer shape of every JSON answer: "success", "message" and "data". */
export class ResponseEnvelope {
  /** True only when the answer's "success" is exactly true. */
  success = false;
  message: string | null = null;
  /** The payload, or as a rule the failure reason as text. */
  data: Json = null;

  /** Null when the body is absent or not a JSON object. */
  static read(body: string | null | undefined): ResponseEnvelope | null {
    const map = decodeMap(body);
    return map ? ResponseEnvelope.fromMap(map) : null;
  }

  static fromMap(map: JsonObject): ResponseEnvelope {
    const envelope = new ResponseEnvelope();
    envelope.success = map.success === true;
    envelope.message = typeof map.message === 'string' ? map.message : null;
    envelope.data = map.data ?? null;
    return envelope;
  }

  /** The "data" as text, for showing a failure reason. */
  dataText(): string | null {
    return typeof this.data === 'string' ? this.data : null;
  }
}
