import type { HistoryAction } from './history-action.ts';

/** What the history needs of the collaboration transport. */
export interface SyncTransport {
  sendCommand(record: HistoryAction): void;
}

/** The engine's collaboration holder: the transport and the peer operation handler, none until set up. */
class SyncInstance {
  private transport: SyncTransport | null = null;
  private opHandler: unknown = null;

  init({ opHandler, transport }: { opHandler?: unknown; transport?: SyncTransport | null }): void {
    this.opHandler = opHandler ?? null;
    this.transport = transport ?? null;
  }

  getTransport(): SyncTransport | null {
    return this.transport;
  }

  getOpHandler(): unknown {
    return this.opHandler;
  }
}

export const syncInstance = new SyncInstance();
