import { createContext, useContext, type ReactNode } from 'react';
import { BasicDataProvider } from './basic_data_provider';
import { OrderDataProvider } from './order_data_provider';

const BasicDataContext = createContext<BasicDataProvider | null>(null);
const OrderDataContext = createContext<OrderDataProvider | null>(null);

/** Publishes the two app-wide providers to every page; it neither creates nor disposes them. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <BasicDataContext.Provider value={BasicDataProvider.shared}>
      <OrderDataContext.Provider value={OrderDataProvider.shared}>{children}</OrderDataContext.Provider>
    </BasicDataContext.Provider>
  );
}

export function useBasicDataProvider(): BasicDataProvider {
  return useContext(BasicDataContext) ?? BasicDataProvider.shared;
}

export function useOrderDataProvider(): OrderDataProvider {
  return useContext(OrderDataContext) ?? OrderDataProvider.shared;
}
