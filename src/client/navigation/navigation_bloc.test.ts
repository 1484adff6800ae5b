import { locator } from '@/core/locator';
import { AdminNavigationBloc } from '@/admin/navigation/bloc/bloc/admin_navigation_bloc';
import { NavigationBloc, NavigationEvent } from './bloc/bloc/navigation_bloc';
import { registerNavigationDependencies } from './register';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NavigationBloc', () => {
  it('starts on the Home tab and follows each requested tab', async () => {
    const bloc = new NavigationBloc();
    const seen: number[] = [];
    bloc.subscribe((index) => seen.push(index));
    expect(bloc.state).toBe(0);
    for (const index of [1, 4, 0]) bloc.add(new NavigationEvent(index));
    await settle();
    expect(seen).toEqual([1, 4, 0]);
    await bloc.close();
  });

  it('asking for the tab already shown changes nothing', async () => {
    const bloc = new NavigationBloc();
    bloc.add(new NavigationEvent(1));
    await settle();
    const seen: number[] = [];
    bloc.subscribe((index) => seen.push(index));
    bloc.add(new NavigationEvent(1));
    await settle();
    expect(seen).toEqual([]);
    expect(bloc.state).toBe(1);
    await bloc.close();
  });

  it('events compare by their index', () => {
    expect(new NavigationEvent(2).equals(new NavigationEvent(2))).toBe(true);
    expect(new NavigationEvent(2).equals(new NavigationEvent(3))).toBe(false);
  });
});

describe('registerNavigationDependencies', () => {
  afterEach(() => locator.reset());

  it('registers both navigation state holders as factories, in order', () => {
    registerNavigationDependencies();
    expect(locator.registeredKeys()).toEqual([NavigationBloc, AdminNavigationBloc]);
    expect(locator.kindOf(NavigationBloc)).toBe('factory');
    expect(locator.kindOf(AdminNavigationBloc)).toBe('factory');
    expect(locator.get(NavigationBloc)).not.toBe(locator.get(NavigationBloc));
    expect(locator.get(AdminNavigationBloc).state).toBe(0);
  });
});
