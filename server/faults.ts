// Injected faults: the test control stages an error status, a slow reply, a body that is not
// JSON or a reply of the wrong shape on a path, for a number of requests or until reset.

export interface Fault {
  /** An exact path, or a prefix ending in "*". */
  path: string;
  method: string | null;
  status: number | null;
  delayMs: number;
  body: string | null;
  json: { value: unknown } | null;
  contentType: string | null;
  times: number | null;
}

export function faultMatches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method !== method) return false;
  if (fault.path.endsWith("*")) return path.startsWith(fault.path.slice(0, -1));
  return fault.path === path;
}

/** The fault staged for this request, counting it as used. */
export function takeFault(faults: Fault[], method: string, path: string): Fault | undefined {
  const index = faults.findIndex((f) => faultMatches(f, method, path));
  const fault = faults[index];
  if (!fault) return undefined;
  if (fault.times !== null) {
    fault.times -= 1;
    if (fault.times <= 0) faults.splice(index, 1);
  }
  return fault;
}

/** The reply a fault stands for, or null when it only delays the real reply. */
export function faultResponse(fault: Fault, headers: Headers): Response | null {
  if (fault.json) {
    headers.set("Content-Type", fault.contentType ?? "application/json");
    return new Response(JSON.stringify(fault.json.value), { status: fault.status ?? 200, headers });
  }
  if (fault.body !== null) {
    headers.set("Content-Type", fault.contentType ?? "text/plain; charset=utf-8");
    return new Response(fault.body, { status: fault.status ?? 200, headers });
  }
  if (fault.status !== null) {
    headers.set("Content-Type", "text/plain; charset=utf-8");
    return new Response(`stand-in fault ${fault.status}`, { status: fault.status, headers });
  }
  return null;
}
