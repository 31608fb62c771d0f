import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../app/toolkit/ionic';

export interface Rendered<T> {
  fixture: ComponentFixture<T>;
  root: HTMLElement;
  /** Lets pending answers arrive and redraws. */
  settle: () => Promise<void>;
}

/** Builds a screen as the navigation does (a modal gets its parameters as inputs) and lets it load. */
export async function render<T>(
  component: Type<T>,
  providers: (Provider | EnvironmentProviders)[],
  inputs: Record<string, unknown> = {},
): Promise<Rendered<T>> {
  TestBed.configureTestingModule({ providers: [provideIonic({ useSetInputAPI: true }), ...providers] });
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const settle = async () => {
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  fixture.detectChanges();
  await settle();
  return { fixture, root: fixture.nativeElement as HTMLElement, settle };
}
