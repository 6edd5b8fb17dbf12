import { createContext, useContext, type ReactNode } from 'react';
import { BasicDataProvider } from './basic_data_provider';
import type { OrderDataProvider } from './order_data_provider';

const BasicDataContext = createContext<BasicDataProvider | null>(null);
const OrderDataContext = createContext<OrderDataProvider | null>(null);

/**
 * Publishes the two app-wide providers (the shared ones unless given) to every page; it neither
 * creates nor disposes them.
 */
export function AppProviders({
  children,
  basicData = BasicDataProvider.shared,
  orderData,
}: {
  children: ReactNode;
  basicData?: BasicDataProvider;
  orderData?: OrderDataProvider;
}) {
  return (
    <BasicDataContext.Provider value={basicData}>
      <OrderDataContext.Provider value={orderData ?? null}>{children}</OrderDataContext.Provider>
    </BasicDataContext.Provider>
  );
}

export function useBasicDataProvider(): BasicDataProvider {
  return useContext(BasicDataContext) ?? BasicDataProvider.shared;
}

/** The order provider published above, if one was given (the order screens use the shared one). */
export function useOrderDataProvider(): OrderDataProvider | undefined {
  return useContext(OrderDataContext) ?? undefined;
}
