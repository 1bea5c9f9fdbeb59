// The alerts waiting to be drawn by the app's own AlertHost (web), oldest first.
import { createHostStore } from '../hostStore';
import type { AlertButton } from './types';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

export const alertQueue = createHostStore<QueuedAlert[]>([]);

let nextId = 1;

/** Queues an alert; gives its id. */
export function enqueueAlert(alert: Omit<QueuedAlert, 'id'>): number {
  const id = nextId++;
  alertQueue.update((queue) => [...queue, { ...alert, id }]);
  return id;
}

export function dismissAlert(id: number): void {
  alertQueue.update((queue) => queue.filter((a) => a.id !== id));
}
