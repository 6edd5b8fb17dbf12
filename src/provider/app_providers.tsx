import { createContext, useContext, type ReactNode } from 'react';
import { BasicDataProvider } from './basic_data_provider';
import { OrderDataProvider } from './order_data_provider';

const BasicDataContext = createContext<BasicDataProvider | null>(null);
const OrderDataContext = createContext<OrderDataProvider | null>(null);

/**
 * Publishes the two app-wide providers (the shared ones unless given) to every page; it neither
 * creates nor disposes them.
 */
export function AppProviders({
  children,
  basicData = BasicDataProvider.shared,
  orderData = OrderDataProvider.shared,
}: {
  children: ReactNode;
  basicData?: BasicDataProvider;
  orderData?: OrderDataProvider;
}) {
  return (
    <BasicDataContext.Provider value={basicData}>
      <OrderDataContext.Provider value={orderData}>{children}</OrderDataContext.Provider>
    </BasicDataContext.Provider>
  );
}

export function useBasicDataProvider(): BasicDataProvider {
  return useContext(BasicDataContext) ?? BasicDataProvider.shared;
}

export function useOrderDataProvider(): OrderDataProvider {
  return useContext(OrderDataContext) ?? OrderDataProvider.shared;
}
