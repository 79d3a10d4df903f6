// The root modules' own account store, loaded once start-up has begun.
import { bind, type Bind } from '../platform/navigation';
import { AuthService } from '../services/AuthService';

export function rootAccountBinds(): readonly Bind<unknown>[] {
  return [bind(AuthService, () => new AuthService())];
}
