import { useModel } from '../../fenko/base/base_page';
import { useSelector } from '../../fenko/base/selector';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import { AppScaffold, TopBgStyle } from '../../widget/app_scaffold';
import { PlainList, PlainRow, plainListStyles } from '../../widget/plain_list';
import { TableModel } from './table_model';

export function TableView() {
  const model = useModel(TableModel);
  const tables = useSelector(model, (m) => m.tables);
  return (
    <AppScaffold
      topBgStyle={TopBgStyle.tight}
      title="桌台"
      data-testid="table-page"
      body={
        <div className={plainListStyles.scroll}>
          <PlainList heading="就餐中" empty="没有就餐中的桌台" testId="table-list">
            {tables.map((table) => (
              <TapWrapper
                key={table.tableId?.toString() ?? table.orderKey ?? ''}
                onTap={() => void model.onTableTap(table)}
                aria-label={table.tableName ?? ''}
                data-testid="table-tile"
              >
                <PlainRow
                  title={`${table.areaName ?? ''} ${table.tableName ?? ''}`}
                  detail={`${table.currPerson?.toString() ?? '0'}人`}
                />
              </TapWrapper>
            ))}
          </PlainList>
        </div>
      }
    />
  );
}
