import { createContext, useContext, type ReactNode } from 'react';
import type { BasicDataProvider } from './basic_data_provider';
import type { OrderDataProvider } from './order_data_provider';

const BasicDataContext = createContext<BasicDataProvider | null>(null);
const OrderDataContext = createContext<OrderDataProvider | null>(null);

/**
 * Publishes the app's shop store (and an order provider, where one is given) to every page; it
 * neither creates nor disposes them.
 */
export function AppProviders({
  children,
  basicData,
  orderData,
}: {
  children: ReactNode;
  basicData: BasicDataProvider;
  orderData?: OrderDataProvider;
}) {
  return (
    <BasicDataContext.Provider value={basicData}>
      <OrderDataContext.Provider value={orderData ?? null}>{children}</OrderDataContext.Provider>
    </BasicDataContext.Provider>
  );
}

export function useBasicDataProvider(): BasicDataProvider {
  const basicData = useContext(BasicDataContext);
  if (basicData === null) throw new Error('no shop store published: render under AppProviders');
  return basicData;
}

/** The order provider published above, if one was given (the order screens use the shared one). */
export function useOrderDataProvider(): OrderDataProvider | undefined {
  return useContext(OrderDataContext) ?? undefined;
}
