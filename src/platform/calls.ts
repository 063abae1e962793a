// The record of calls made to fake platform facilities, read by tests and the device-mode simulation.

export interface Call {
  facility: string;
  name: string;
  args: unknown[];
}

export class CallLog {
  readonly calls: Call[] = [];
  record(facility: string, name: string, ...args: unknown[]): void {
    this.calls.push({ facility, name, args });
  }
  of(facility: string, name?: string): Call[] {
    return this.calls.filter((c) => c.facility === facility && (name === undefined || c.name === name));
  }
}
