/** A typed registry of process-wide services, looked up by their class. */
type ServiceType<T> = abstract new (...args: never[]) => T;

export class ServiceLocator {
  private readonly services = new Map<ServiceType<unknown>, unknown>();

  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    this.services.set(type, instance);
  }

  get<T>(type: ServiceType<T>): T {
    if (!this.services.has(type)) {
      throw new Error(`${type.name} is not registered in the service locator.`);
    }
    return this.services.get(type) as T;
  }

  isRegistered<T>(type: ServiceType<T>): boolean {
    return this.services.has(type);
  }

  /** Forgets every service; tests install their own twins after it. */
  reset(): void {
    this.services.clear();
  }
}

export const getIt = new ServiceLocator();
